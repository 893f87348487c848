import { readFileSync } from 'node:fs';

import type { Artwork } from './artwork';
import { r1 } from './shapes';

/** "button": root-dashboard button with its own label; "banner": 5 x 2 card; "strip": 5 x 1 card. */
export type PictureRole = 'button' | 'banner' | 'strip';

/** Small deterministic generator, so redrawing gives the same stars and raindrops. */
function seededRandom(seedText: string): () => number {
  let seed = [...seedText].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The card's SVG: sky, backdrop, the motif placed for the role, and a shaded label on buttons. */
export function composePicture(
  art: Artwork,
  role: PictureRole,
  w: number,
  h: number,
  label: string,
  fontFaces: string,
): string {
  const random = seededRandom(label);
  const square = role === 'button' && w === h;
  const scale = role === 'strip' ? (h * 0.96) / 200 : square ? (w * 0.6) / 200 : (h * 0.84) / 200;
  const size = 200 * scale;
  const x = square ? (w - size) / 2 : w - size - (role === 'strip' ? 40 : 60);
  const y = square ? h * 0.06 : role === 'strip' ? (h - size) / 2 : h - size - h * 0.04;

  // Only a button's own label gets a shade. Captions over banners and strips are the card's
  // to keep legible (a scrim where the picture under them is too light), not the picture's.
  const shade =
    role === 'button' ? '<rect width="100%" height="100%" fill="url(#shadeButton)"/>' : '';

  let labelSvg = '';
  if (role === 'button') {
    const lines = art.label ?? [label];
    const fontSize = square ? 40 : 56;
    const lineHeight = fontSize * 1.08;
    const left = square ? 26 : 40;
    const baseline = h - (square ? 30 : 44);
    const text = (dx: number, dy: number, fill: string, opacity: number) =>
      lines
        .map(
          (line, i) =>
            `<text x="${left + dx}" y="${r1(baseline - (lines.length - 1 - i) * lineHeight + dy)}" ` +
            `font-family="Lato" font-weight="900" font-size="${fontSize}" fill="${fill}" opacity="${opacity}">` +
            `${escapeXml(line)}</text>`,
        )
        .join('');
    const barTop = baseline - (lines.length - 1) * lineHeight - fontSize - 14;
    labelSvg =
      `<rect x="${left}" y="${r1(barTop)}" width="${square ? 44 : 60}" height="6" rx="3" fill="${art.accent ?? '#ffffff'}"/>` +
      text(2, 3, '#10201a', 0.35) +
      text(0, 0, '#ffffff', 1);
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">` +
    `<defs><style>${fontFaces}</style>` +
    // A strip's sky runs across like its shade: colour varying along one axis only keeps the PNG small.
    `<linearGradient id="sky" x1="0" y1="0" x2="${role === 'strip' ? 1 : 0}" y2="${role === 'strip' ? 0 : 1}">` +
    `<stop offset="0" stop-color="${art.sky[0]}"/>` +
    `<stop offset="1" stop-color="${art.sky[1]}"/></linearGradient>` +
    '<linearGradient id="shadeButton" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#0b1a14" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#0b1a14" stop-opacity="0.6"/></linearGradient>' +
    '</defs>' +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    (art.backdrop ? art.backdrop(w, h, random) : '') +
    `<g transform="translate(${r1(x)} ${r1(y)}) scale(${r1(scale * 1000) / 1000})">${art.motif}</g>` +
    shade +
    labelSvg +
    '</svg>'
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The Lato faces the labels use, embedded so the picture draws the same on any machine. */
export function latoFontFaces(): string {
  const face = (file: string, weight: number) => {
    const data = readFileSync(require.resolve(`@expo-google-fonts/lato/${file}`)).toString(
      'base64',
    );
    return `@font-face { font-family: 'Lato'; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
  };
  return face('700Bold/Lato_700Bold.ttf', 700) + face('900Black/Lato_900Black.ttf', 900);
}
