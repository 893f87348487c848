// Pieces of the card scenes, in the picture's own pixels: skies, ground and small motifs.

/** Rounds to one decimal, which keeps the SVG short. */
export const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Scatters dots over the top `maxY` share of the height. Every star draws four numbers in a fixed
 * order (x, y, radius, opacity), so reordering these lines changes the picture a given seed
 * produces.
 */
export function stars(
  w: number,
  h: number,
  random: () => number,
  count: number,
  maxY = 0.7,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r1(random() * w);
    const y = r1(random() * h * maxY);
    const r = r1(0.8 + random() * 1.8);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff8e1" opacity="${r1(0.5 + random() * 0.5)}"/>`;
  }
  return out;
}

export function rain(w: number, h: number, random: () => number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Starts may lie up to 60 px past the right edge, because drops lean left as they fall: a 20
    // px drop ends 7 px further left.
    const x = r1(random() * (w + 60));
    const y = r1(random() * h);
    const len = r1(14 + random() * 18);
    out += `<line x1="${x}" y1="${y}" x2="${r1(x - len * 0.35)}" y2="${r1(y + len)}"/>`;
  }
  return `<g stroke="#e8f1f8" stroke-width="2.2" stroke-linecap="round" opacity="0.55">${out}</g>`;
}

/** A gentle hill line across the whole width, from `y` (fraction of the height) down. */
export function hill(
  w: number,
  h: number,
  y: number,
  amplitude: number,
  color: string,
  phase = 0,
): string {
  const top = h * y;
  const a = h * amplitude;
  // Five points alternate above and below `top`, and an odd `phase` swaps them. With h 400, y 0.7
  // and amplitude 0.05, phase 0 gives 260, 300, 260, 300, 260.
  const points = [0, 0.25, 0.5, 0.75, 1].map((f, i) => [
    w * f,
    top + (i % 2 === phase % 2 ? -a : a),
  ]);
  let d = `M0 ${r1(top)} `;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    // Both control points sit halfway across, level with their own end, so the line is flat at the
    // inner points and the curves join without a kink.
    const mx = (x0! + x1!) / 2;
    d += `C${r1(mx)} ${r1(y0!)} ${r1(mx)} ${r1(y1!)} ${r1(x1!)} ${r1(y1!)} `;
  }
  return `<path d="${d}L${w} ${h} L0 ${h} Z" fill="${color}"/>`;
}

export function waves(w: number, h: number, y: number, color: string, crest = 40): string {
  const top = h * y;
  let d = `M0 ${r1(top)} `;
  // One step draws a crest with `q`, then `t` mirrors it into a trough. `crest` is the full
  // wavelength and must be above zero, or the loop would not end.
  for (let x = 0; x < w; x += crest) {
    d += `q${crest / 4} -${crest / 5} ${crest / 2} 0 t${crest / 2} 0 `;
  }
  return `<path d="${d}L${w} ${h} L0 ${h} Z" fill="${color}"/>`;
}

export function skyline(
  w: number,
  h: number,
  base: number,
  color: string,
  windowColor: string,
  random: () => number,
): string {
  let out = '';
  let x = -10;
  while (x < w) {
    const bw = 40 + random() * 60;
    const bh = h * (0.18 + random() * 0.32);
    const top = h * base - bh;
    // The extra `h` of height carries the building from its base line past the bottom edge.
    out += `<rect x="${r1(x)}" y="${r1(top)}" width="${r1(bw)}" height="${r1(bh + h)}" fill="${color}"/>`;
    for (let wy = top + 10; wy < h * base - 12; wy += 18) {
      for (let wx = x + 8; wx < x + bw - 12; wx += 16) {
        // One number is drawn per window place, lit or not, so changing the grid or its margins
        // also reshapes the buildings that follow.
        if (random() < 0.45) {
          out += `<rect x="${r1(wx)}" y="${r1(wy)}" width="7" height="9" fill="${windowColor}"/>`;
        }
      }
    }
    x += bw + 4;
  }
  return out;
}

/**
 * Two wisps, the second set right and lower. `scale` changes their lengths and stroke but not the
 * starting point.
 */
export function steam(x: number, y: number, scale = 1): string {
  const s = (n: number) => r1(n * scale);
  return (
    `<g fill="none" stroke="#ffffff" stroke-width="${s(5)}" stroke-linecap="round" opacity="0.8">` +
    `<path d="M${x} ${y} c${s(-10)} ${s(-12)} ${s(10)} ${s(-20)} 0 ${s(-34)}"/>` +
    `<path d="M${x + s(16)} ${y + s(4)} c${s(-10)} ${s(-12)} ${s(10)} ${s(-20)} 0 ${s(-34)}"/>` +
    `</g>`
  );
}

/**
 * `x`, `y` is the centre of the note's head, and `rotate` turns the whole note about it, in
 * degrees.
 */
export function note(x: number, y: number, color: string, rotate = 0): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${rotate})" fill="${color}">` +
    `<ellipse cx="0" cy="0" rx="9" ry="6.5" transform="rotate(-20)"/>` +
    `<rect x="6.5" y="-38" width="3.5" height="38"/>` +
    `<path d="M10 -38 q14 8 10 24 q-2 -10 -10 -12 Z"/>` +
    `</g>`
  );
}
