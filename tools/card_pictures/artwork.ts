/*
 * Describes pictures as pieces of SVG markup instead of finished images. The motif strings are
 * built once, when the module loads, while a backdrop runs anew for whatever width and height its
 * caller passes. SVG paints in document order, so within each joined string a later piece covers
 * an earlier one, and swapping two pieces changes the scene. Chance comes in through the random
 * argument, which the functions call or pass on from left to right; moving such a call hands later
 * ones different numbers from the same sequence.
 */
import { hill, note, r1, rain, skyline, stars, steam, waves } from './shapes';

/** How one card's picture looks: every scene is a sky, an optional full-width backdrop, and a motif. */
export interface Artwork {
  /** Top and bottom colour of the sky gradient. */
  readonly sky: readonly [string, string];
  /**
   * Returns SVG markup in the picture's own units, with w and h as its full size. Positions are
   * mostly fractions of these, so one function serves wide and narrow pictures, while stroke
   * widths and a few thin bars are fixed numbers and do not scale.
   */
  readonly backdrop?: (w: number, h: number, random: () => number) => string;
  /** Shapes in a 200 x 200 box. */
  readonly motif: string;
  /** Lines of the label a button picture carries. */
  readonly label?: readonly string[];
  /**
   * In the table below accent is set on exactly the entries that have a label, but the type does
   * not tie the two together.
   */
  readonly accent?: string;
}

/** The sample app's artwork, by card title. */
export const ARTWORK: Readonly<Record<string, Artwork>> = {
  'Morning Stories': {
    sky: ['#f3a25f', '#fde7c2'],
    label: ['Morning Stories'],
    accent: '#ffd27a',
    // The glow is centred low on purpose of overlap: at 600 x 400 it sits at (300, 312) with
    // radius 200, so it reaches y = 512, past the bottom edge. Both hills come after it and paint
    // over its lower part.
    backdrop: (w, h) =>
      `<circle cx="${w * 0.5}" cy="${h * 0.78}" r="${h * 0.5}" fill="#ffd9a0" opacity="0.55"/>` +
      hill(w, h, 0.8, 0.05, '#8fb27f') +
      hill(w, h, 0.88, 0.04, '#5f8f67', 1),
    motif:
      '<g fill="#ffcf5a">' +
      [0, 30, 60, 90, 120, 150, 180]
        .map(
          (a) =>
            `<rect x="97" y="28" width="6" height="22" rx="3" transform="rotate(${a - 90} 100 100)"/>`,
        )
        .join('') +
      '</g>' +
      '<circle cx="100" cy="100" r="40" fill="#ffc93c"/>' +
      '<circle cx="100" cy="100" r="28" fill="#ffdc73"/>' +
      '<path d="M18 132 Q60 118 100 134 L100 186 Q60 170 18 184 Z" fill="#fffaf0"/>' +
      '<path d="M182 132 Q140 118 100 134 L100 186 Q140 170 182 184 Z" fill="#f5ead6"/>' +
      '<path d="M100 134 L100 186" stroke="#c9b18a" stroke-width="3"/>' +
      '<g stroke="#d8c6a4" stroke-width="3" stroke-linecap="round">' +
      '<path d="M32 144 Q60 136 88 146"/><path d="M32 156 Q60 148 88 158"/><path d="M32 168 Q60 160 88 170"/>' +
      '<path d="M112 146 Q140 136 168 144"/><path d="M112 158 Q140 148 168 156"/><path d="M112 170 Q140 160 168 168"/>' +
      '</g>',
  },
  'The First Kettle': {
    sky: ['#f0a36a', '#fce3c0'],
    // A window pane with two crossing bars above a shelf. Pane width and height both derive from
    // h, so its shape holds at any width. At 600 x 400 it starts at (348, 32) and measures 200 x
    // 224, which puts its centre at (448, 144); the bars start at 446 and 142, half their 4-unit
    // thickness before it. Changing the pane's fractions means changing the bars' too.
    backdrop: (w, h) =>
      `<rect x="${w * 0.58}" y="${h * 0.08}" width="${h * 0.5}" height="${h * 0.56}" rx="6" fill="#fff1d6" opacity="0.7"/>` +
      `<rect x="${r1(w * 0.58 + h * 0.25 - 2)}" y="${h * 0.08}" width="4" height="${h * 0.56}" fill="#f0a36a" opacity="0.6"/>` +
      `<rect x="${w * 0.58}" y="${r1(h * 0.36 - 2)}" width="${h * 0.5}" height="4" fill="#f0a36a" opacity="0.6"/>` +
      `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="#8a5a3b"/>`,
    motif:
      steam(128, 58, 1.1) +
      '<path d="M150 112 q30 -6 36 -34 l-8 -2 q-8 18 -30 22 Z" fill="#24573f"/>' +
      '<path d="M56 86 q0 -34 40 -34 q40 0 40 34" fill="none" stroke="#1d4a35" stroke-width="9" stroke-linecap="round"/>' +
      '<path d="M40 176 q-6 -70 60 -84 q66 14 60 84 Z" fill="#2e6b4f"/>' +
      '<path d="M52 150 q48 -16 96 0" stroke="#4f8f6d" stroke-width="6" fill="none" stroke-linecap="round"/>' +
      '<ellipse cx="100" cy="92" rx="26" ry="7" fill="#24573f"/>' +
      '<circle cx="100" cy="82" r="7" fill="#d9952f"/>' +
      '<rect x="36" y="174" width="128" height="10" rx="5" fill="#1d4a35"/>',
  },
  'Bread Before Dawn': {
    sky: ['#1d2b53', '#5a6a9a'],
    // Two bands that both end at the bottom edge, since 0.72 + 0.28 and 0.86 + 0.14 make 1. At h =
    // 400 the translucent glow starts at 288 and the opaque table at 344, so the glow shows only
    // in the 56 units between them.
    backdrop: (w, h, random) =>
      stars(w, h, random, 40, 0.55) +
      `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#f2a65a" opacity="0.35"/>` +
      `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#6b4026"/>`,
    motif:
      '<rect x="14" y="160" width="172" height="18" rx="6" fill="#7a4a2a"/>' +
      '<ellipse cx="72" cy="128" rx="52" ry="38" fill="#c98a4b"/>' +
      '<ellipse cx="72" cy="120" rx="44" ry="28" fill="#d99c5a"/>' +
      '<g stroke="#f2cf95" stroke-width="5" stroke-linecap="round">' +
      '<path d="M50 108 l14 18"/><path d="M70 102 l14 18"/><path d="M90 106 l12 16"/></g>' +
      '<rect x="110" y="126" width="84" height="30" rx="15" fill="#b87838" transform="rotate(-14 152 141)"/>' +
      '<g stroke="#eac07f" stroke-width="4" stroke-linecap="round" transform="rotate(-14 152 141)">' +
      '<path d="M126 134 l8 12"/><path d="M146 134 l8 12"/><path d="M166 134 l8 12"/></g>',
  },
  "The Lamplighter's Last Round": {
    sky: ['#35265a', '#b86a7c'],
    backdrop: (w, h, random) => {
      let lamps = '';
      // Lamps stand 110 apart in the left 62 percent, leaving the right side free. At w = 600 the
      // limit is 372, which gives four, at 40, 150, 260 and 370; a picture under about 64 wide
      // gets none.
      for (let x = 40; x < w * 0.62; x += 110) {
        // Height where the lamp heads sit. At h = 400 it is 184, and the post runs 200 down from
        // there to 384. The order is halo, post, bulb, so that the bulb hides the top end of the
        // post.
        const top = h * 0.46;
        lamps +=
          `<circle cx="${x}" cy="${r1(top)}" r="${r1(h * 0.09)}" fill="#ffd27a" opacity="0.25"/>` +
          `<rect x="${x - 2}" y="${r1(top)}" width="4" height="${r1(h * 0.5)}" fill="#24193a"/>` +
          `<circle cx="${x}" cy="${r1(top)}" r="${r1(h * 0.025)}" fill="#ffe3a0"/>`;
      }
      // The skyline goes last so that it stands in front of the posts. It also draws on random
      // after stars has, so changing the stars call can alter the buildings when random is a fixed
      // sequence.
      return (
        stars(w, h, random, 18, 0.4) + lamps + skyline(w, h, 1.02, '#2a1f3d', '#f6c667', random)
      );
    },
    motif:
      '<circle cx="100" cy="52" r="46" fill="#ffd27a" opacity="0.22"/>' +
      '<circle cx="100" cy="52" r="30" fill="#ffd27a" opacity="0.35"/>' +
      '<rect x="95" y="70" width="10" height="120" fill="#1f1530"/>' +
      '<rect x="84" y="184" width="32" height="10" rx="3" fill="#1f1530"/>' +
      '<path d="M82 40 L118 40 L112 70 L88 70 Z" fill="#1f1530"/>' +
      '<path d="M88 44 L112 44 L108 66 L92 66 Z" fill="#ffe08a"/>' +
      '<path d="M94 30 L106 30 L100 22 Z" fill="#1f1530"/>' +
      '<g stroke="#7a5a3a" stroke-width="5" stroke-linecap="round">' +
      '<path d="M140 194 L118 70"/><path d="M170 194 L146 70"/>' +
      '<path d="M136 172 L166 172"/><path d="M132 148 L162 148"/><path d="M128 124 L158 124"/><path d="M124 100 L154 100"/>' +
      '</g>',
  },
  'Tales of the Sea': {
    sky: ['#5aa5d1', '#d3ecf7'],
    label: ['Tales of', 'the Sea'],
    accent: '#9fd6f0',
    // The sun's radius depends on h alone, so it stays the same size on a wider picture: at 600 x
    // 400 it is centred at (108, 88) with radius 32. The darker waves follow the lighter ones and
    // so lie in front.
    backdrop: (w, h) =>
      `<circle cx="${w * 0.18}" cy="${h * 0.22}" r="${h * 0.08}" fill="#fff4c7"/>` +
      waves(w, h, 0.66, '#3f8fbf', 48) +
      waves(w, h, 0.78, '#1f5f8b', 64),
    motif:
      '<path d="M102 24 L102 140 L40 140 Z" fill="#fffaf0"/>' +
      '<path d="M110 40 L110 140 L164 140 Z" fill="#f1e4c8"/>' +
      '<rect x="100" y="18" width="5" height="128" fill="#5b3a24"/>' +
      '<path d="M105 18 L128 24 L105 30 Z" fill="#d9583b"/>' +
      '<path d="M28 146 L176 146 L156 176 L48 176 Z" fill="#8b4a2b"/>' +
      '<rect x="28" y="146" width="148" height="6" fill="#a8603a"/>' +
      '<g fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round">' +
      '<path d="M30 60 q6 -6 12 0 q6 -6 12 0"/><path d="M150 70 q5 -5 10 0 q5 -5 10 0"/></g>',
  },
  "The Lighthouse Keeper's Cat": {
    sky: ['#13254a', '#2f5a8a'],
    // The motif's first path is a beam that runs left to x = -420, far outside the 200 x 200 box.
    // Clipping the motif to that box would cut the beam off at x = 0.
    backdrop: (w, h, random) => stars(w, h, random, 45, 0.6) + waves(w, h, 0.84, '#0f2340', 56),
    motif:
      '<path d="M92 34 L-420 -10 L-420 110 Z" fill="#fff2b0" opacity="0.18"/>' +
      '<path d="M80 190 L88 56 L112 56 L120 190 Z" fill="#f4f1ea"/>' +
      '<path d="M84 122 L116 122 L118 146 L82 146 Z" fill="#c8453a"/>' +
      '<path d="M87 76 L113 76 L114 98 L86 98 Z" fill="#c8453a"/>' +
      '<rect x="84" y="34" width="32" height="22" rx="3" fill="#ffe27a"/>' +
      '<path d="M80 34 L100 18 L120 34 Z" fill="#c8453a"/>' +
      '<rect x="78" y="54" width="44" height="6" fill="#2a3142"/>' +
      '<path d="M20 196 Q40 168 80 176 Q110 160 140 178 Q170 170 196 196 Z" fill="#3a4a5e"/>' +
      '<g fill="#101520">' +
      '<ellipse cx="150" cy="166" rx="15" ry="13"/>' +
      '<circle cx="150" cy="146" r="10"/>' +
      '<path d="M141 140 L143 128 L149 137 Z"/><path d="M159 140 L157 128 L151 137 Z"/>' +
      '<path d="M164 170 q18 -2 14 -22" fill="none" stroke="#101520" stroke-width="5" stroke-linecap="round"/>' +
      '</g>' +
      '<circle cx="146" cy="146" r="2" fill="#ffe27a"/><circle cx="154" cy="146" r="2" fill="#ffe27a"/>',
  },
  'Salt and Letters': {
    sky: ['#7cc6d1', '#e6f5f1'],
    // The sand is opaque and reaches the bottom edge (0.66 + 0.34 = 1), so it hides whatever the
    // waves paint below 0.66 of the height. Put before them, it would be painted over instead.
    backdrop: (w, h) =>
      waves(w, h, 0.56, '#3a9aa8', 60) +
      waves(w, h, 0.62, '#eaf8f5', 60) +
      `<rect x="0" y="${h * 0.66}" width="${w}" height="${h * 0.34}" fill="#efd9a7"/>`,
    motif:
      '<g transform="rotate(-10 100 120)">' +
      '<rect x="34" y="84" width="120" height="78" rx="6" fill="#fdf6e6"/>' +
      '<path d="M34 90 L94 130 L154 90" fill="none" stroke="#d7c7a4" stroke-width="4"/>' +
      '<circle cx="94" cy="130" r="11" fill="#b8402f"/>' +
      '</g>' +
      '<g transform="rotate(12 130 110)">' +
      '<rect x="96" y="56" width="90" height="58" rx="5" fill="#f6ecd6"/>' +
      '<path d="M96 61 L141 92 L186 61" fill="none" stroke="#d2c09a" stroke-width="3.5"/>' +
      '</g>' +
      '<path d="M160 190 q12 -26 26 0 Z" fill="#f2a28a"/>' +
      '<path d="M164 190 l9 -18 M173 190 l0 -20 M182 190 l-7 -18" stroke="#d9826c" stroke-width="2"/>',
  },
  'Garden Notes': {
    sky: ['#9fd09a', '#eef6df'],
    label: ['Garden', 'Notes'],
    accent: '#cfe8a0',
    // The darker hill is added second and therefore overlaps the lighter one. Random is not used,
    // so the arguments depend on the size alone.
    backdrop: (w, h) => hill(w, h, 0.8, 0.04, '#6a9f58') + hill(w, h, 0.9, 0.03, '#4f8043', 1),
    motif:
      '<path d="M40 110 L120 110 L112 176 L48 176 Z" fill="#d9952f"/>' +
      '<rect x="36" y="104" width="88" height="12" rx="4" fill="#c0801f"/>' +
      '<path d="M120 124 L170 86 L176 94 L124 140 Z" fill="#c0801f"/>' +
      '<rect x="166" y="78" width="18" height="12" rx="3" fill="#a86c14" transform="rotate(-35 175 84)"/>' +
      '<path d="M40 120 q-26 4 -22 34 q4 12 24 10" fill="none" stroke="#c0801f" stroke-width="8"/>' +
      '<g fill="#7cc0e8"><circle cx="184" cy="108" r="4"/><circle cx="190" cy="124" r="3.5"/><circle cx="180" cy="132" r="3"/></g>' +
      '<path d="M150 190 L150 150" stroke="#3f7a3a" stroke-width="5" stroke-linecap="round"/>' +
      '<path d="M150 162 q-24 -4 -26 -24 q22 2 26 24 Z" fill="#5aa050"/>' +
      '<path d="M150 154 q22 -6 24 -28 q-22 4 -24 28 Z" fill="#6fb85f"/>',
  },
  'A Bed of Stubborn Tulips': {
    sky: ['#b7e0bb', '#f7f2da'],
    // In the motif each tulip is a row of x, colour and lean, turned about its foot at (x, 190).
    // The last one leans 26 degrees: its 94-unit stalk, upright at x = 164, ends near (205, 106),
    // a little outside the box. Rows mix numbers and strings, so Number(x) is needed before the
    // type checker accepts the subtraction; for x = 28 the petals start at 13.
    backdrop: (w, h) =>
      `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="#6b4a33"/>`,
    motif: [
      [28, '#e8566c', 0],
      [62, '#f3b23c', 0],
      [96, '#e8566c', 0],
      [130, '#d9467a', 0],
      [164, '#f28c38', 26],
    ]
      .map(
        ([x, color, lean]) =>
          `<g transform="rotate(${lean} ${x} 190)">` +
          `<path d="M${x} 190 L${x} 96" stroke="#3f8a46" stroke-width="5"/>` +
          `<path d="M${x} 160 q-18 -8 -20 -30 q16 6 20 30 Z" fill="#4f9c52"/>` +
          `<path d="M${Number(x) - 15} 72 q0 30 15 30 q15 0 15 -30 l-7 9 l-8 -12 l-8 12 Z" fill="${color}"/>` +
          `</g>`,
      )
      .join(''),
  },
  'The Compost Philosopher': {
    sky: ['#c5d6a2', '#f3ecd2'],
    // The motif's question mark is real text in Lato, so its look depends on the fonts the
    // renderer can find. Its y of 50 is the baseline, not the middle, which is why it lies 10
    // below the bubble's centre at y = 40.
    backdrop: (w, h) =>
      `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#5a3d28"/>`,
    motif:
      '<circle cx="150" cy="40" r="22" fill="#ffffff"/><circle cx="124" cy="72" r="9" fill="#ffffff"/>' +
      '<circle cx="112" cy="88" r="5" fill="#ffffff"/>' +
      '<text x="150" y="50" font-family="Lato" font-weight="900" font-size="28" fill="#6b8f3a" text-anchor="middle">?</text>' +
      '<g fill="#8a5a3b">' +
      '<rect x="20" y="110" width="120" height="16" rx="3"/><rect x="20" y="132" width="120" height="16" rx="3"/>' +
      '<rect x="20" y="154" width="120" height="16" rx="3"/><rect x="20" y="176" width="120" height="16" rx="3"/>' +
      '</g>' +
      '<path d="M24 112 q20 -30 46 -14 q24 -24 50 -2 q14 -6 18 14 Z" fill="#6b4a2e"/>' +
      '<path d="M50 100 q-10 -18 6 -26 q6 16 -6 26 Z" fill="#8fbf4f"/>' +
      '<path d="M100 96 q8 -20 26 -16 q-8 18 -26 16 Z" fill="#c9a23c"/>' +
      '<path d="M100 98 q2 -30 -16 -38" fill="none" stroke="#e99aa0" stroke-width="9" stroke-linecap="round"/>' +
      '<g fill="none" stroke="#3a2a20" stroke-width="2"><circle cx="80" cy="58" r="5"/><circle cx="92" cy="62" r="5"/>' +
      '<path d="M85 60 L87 61"/></g>',
  },
  'City Sketches': {
    sky: ['#efc29b', '#f9e9d6'],
    label: ['City', 'Sketches'],
    accent: '#f6d7a8',
    // In the motif the paper spans 30 to 170 across and 40 to 180 down, so turning it about (100,
    // 110) tilts it around its own centre. Moving the paper without moving that point would also
    // shift it sideways.
    backdrop: (w, h, random) => skyline(w, h, 1.0, '#66708a', '#f7dca8', random),
    motif:
      '<g transform="rotate(-6 100 110)">' +
      '<rect x="30" y="40" width="140" height="140" rx="6" fill="#fffdf7"/>' +
      '<rect x="30" y="40" width="140" height="14" rx="6" fill="#3b4560"/>' +
      '<g fill="none" stroke="#3b4560" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M48 164 L48 104 L72 104 L72 80 L96 80 L96 164"/><path d="M96 164 L96 116 L126 116 L126 164"/>' +
      '<path d="M126 164 L126 94 L150 94 L150 164"/><path d="M42 164 L158 164"/>' +
      '<path d="M56 116 h8 M56 130 h8 M80 92 h8 M80 106 h8 M134 106 h8 M134 120 h8"/></g>' +
      '</g>' +
      '<g transform="rotate(38 160 130)"><rect x="150" y="70" width="16" height="96" rx="3" fill="#d9952f"/>' +
      '<path d="M150 166 L166 166 L158 184 Z" fill="#f3d7b0"/><path d="M155 178 L161 178 L158 184 Z" fill="#3b4560"/>' +
      '<rect x="150" y="62" width="16" height="10" rx="2" fill="#e77f7f"/></g>',
  },
  'Tram Number Nine': {
    sky: ['#95c1d8', '#e6f0f3'],
    // The road follows the skyline and covers anything that dips below 0.86 of the height. At h =
    // 400 the wire is at 24, the road starts at 344 and the rail at 360; the rail must come after
    // the road or it would vanish under it.
    backdrop: (w, h, random) =>
      skyline(w, h, 0.86, '#b9c8d2', '#e6f0f3', random) +
      `<line x1="0" y1="${h * 0.06}" x2="${w}" y2="${h * 0.06}" stroke="#3b4560" stroke-width="2"/>` +
      `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#5b6470"/>` +
      `<rect x="0" y="${h * 0.9}" width="${w}" height="3" fill="#a6adb6"/>`,
    motif:
      '<g stroke="#3b4560" stroke-width="3" fill="none"><path d="M90 56 L110 12 L130 56"/><path d="M96 12 L140 12"/></g>' +
      '<rect x="14" y="56" width="172" height="112" rx="22" fill="#e8b13a"/>' +
      '<rect x="14" y="132" width="172" height="12" fill="#9c4a24"/>' +
      '<g fill="#d6ecf6"><rect x="30" y="74" width="32" height="40" rx="6"/><rect x="70" y="74" width="32" height="40" rx="6"/>' +
      '<rect x="110" y="74" width="32" height="40" rx="6"/></g>' +
      '<rect x="150" y="70" width="26" height="58" rx="5" fill="#b8862a"/>' +
      '<rect x="76" y="58" width="48" height="14" rx="4" fill="#2a3142"/>' +
      '<text x="100" y="70" font-family="Lato" font-weight="900" font-size="13" fill="#ffe27a" text-anchor="middle">9</text>' +
      '<circle cx="52" cy="172" r="12" fill="#2a3142"/><circle cx="148" cy="172" r="12" fill="#2a3142"/>' +
      '<circle cx="52" cy="172" r="4" fill="#a6adb6"/><circle cx="148" cy="172" r="4" fill="#a6adb6"/>',
  },
  'The Rooftop Orchestra': {
    sky: ['#6a4c93', '#f0906a'],
    backdrop: (w, h, random) => {
      let roofs = '';
      // Each roof is 120 wide, the same as the step, so neighbours meet without a gap. Starting at
      // -20 and going on while x is below w covers both edges: at w = 600 there are six, the last
      // from 580 to 700. Each takes one number from random, so the width decides how many are
      // used.
      for (let x = -20; x < w; x += 120) {
        // With random between 0 and 1, a ridge at h = 400 lies between 248 and 288, and the eaves
        // are 30 lower. The chimney reaches from 6 above the ridge to 24 below it; the slope under
        // it is at most 16 below, so no sky shows beneath its foot.
        const peak = h * (0.62 + random() * 0.1);
        roofs +=
          `<path d="M${x} ${h} L${x} ${r1(peak + 30)} L${x + 60} ${r1(peak)} L${x + 120} ${r1(peak + 30)} L${x + 120} ${h} Z" fill="#2e2542"/>` +
          `<rect x="${x + 78}" y="${r1(peak - 6)}" width="14" height="30" fill="#2e2542"/>`;
      }
      return roofs;
    },
    motif:
      '<rect x="40" y="120" width="30" height="80" fill="#3b2f55"/><rect x="34" y="114" width="42" height="10" fill="#4a3c6a"/>' +
      '<rect x="120" y="140" width="30" height="60" fill="#3b2f55"/><rect x="114" y="134" width="42" height="10" fill="#4a3c6a"/>' +
      note(62, 100, '#ffe3a0', -8) +
      note(92, 72, '#ffffff', 6) +
      note(140, 112, '#ffd27a', -4) +
      note(166, 70, '#fff1d0', 10) +
      note(118, 48, '#ffe3a0', -12),
  },
  'Night Sky': {
    sky: ['#1a1e4a', '#3d4b8c'],
    label: ['Night', 'Sky'],
    accent: '#f7e7a6',
    // The number given to stars follows the area, unlike the fixed ones in other scenes: 600 x 400
    // gives 69, 300 x 200 gives 17. In the motif the crescent is two arcs between the same points,
    // about 98.8 apart. A radius of 46 cannot span that, so SVG enlarges the inner arc to about
    // 49.4, and any smaller value there draws the same curve.
    backdrop: (w, h, random) =>
      stars(w, h, random, Math.round((w * h) / 3500), 0.75) + hill(w, h, 0.86, 0.04, '#151936'),
    motif:
      '<circle cx="100" cy="90" r="62" fill="#f7e7a6" opacity="0.12"/>' +
      '<path d="M120 36 A56 56 0 1 0 156 128 A46 46 0 1 1 120 36 Z" fill="#f7e7a6"/>' +
      '<g fill="#fff8e1"><path d="M160 40 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z"/>' +
      '<path d="M40 150 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 Z"/></g>',
  },
  'Counting Meteors': {
    sky: ['#131a3c', '#3a478a'],
    // Each meteor in the motif is a row of x, y and length, falling half as far as it travels
    // sideways. The row 20, 20, 90 runs to (110, 65), where its bright head is drawn. The last row
    // starts at x = -40, left of the box. The exclamation marks only satisfy the type checker;
    // each row does hold three numbers.
    backdrop: (w, h, random) => stars(w, h, random, 60, 0.8) + hill(w, h, 0.82, 0.05, '#0e1230'),
    motif:
      [
        [20, 20, 90],
        [70, 6, 70],
        [120, 30, 60],
        [-40, 50, 80],
      ]
        .map(
          ([x, y, len]) =>
            `<line x1="${x}" y1="${y}" x2="${x! + len!}" y2="${y! + len! * 0.5}" stroke="#fff2c4" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
            `<circle cx="${x! + len!}" cy="${y! + len! * 0.5}" r="4" fill="#fffbe8"/>`,
        )
        .join('') +
      '<path d="M20 200 Q100 140 190 200 Z" fill="#1b2148"/>' +
      '<path d="M66 176 q30 -16 64 0 l0 12 l-64 0 Z" fill="#c8453a"/>' +
      '<circle cx="84" cy="156" r="10" fill="#f1c7a0"/><circle cx="112" cy="152" r="11" fill="#e3b48a"/>' +
      '<path d="M74 178 q10 -22 20 0 Z" fill="#d9952f"/><path d="M100 176 q12 -26 24 0 Z" fill="#5aa050"/>',
  },
  "The Moon's Borrowed Light": {
    sky: ['#0e1938', '#2b4a7c'],
    backdrop: (w, h, random) => {
      let reflection = '';
      // Six strips of moonlight, from 0.8 to 0.95 of the height, each narrower than the one above.
      for (let i = 0; i < 6; i++) {
        const y = h * (0.8 + i * 0.03);
        // Half the strip's width, scaled so that the plain numbers apply at h = 400: 60 for the
        // first, 20 for the sixth, making strips 120 to 40 wide. A ninth strip would come out at
        // -4, and SVG does not accept a negative width.
        const half = (60 - i * 8) * (h / 400);
        reflection += `<rect x="${r1(w * 0.8 - half)}" y="${r1(y)}" width="${r1(half * 2)}" height="3" rx="1.5" fill="#f3ecd0" opacity="0.5"/>`;
      }
      // The water is opaque, so it must come before the reflection, which would otherwise be
      // hidden. Coming after the stars, it also covers any that fall below 0.78 of the height.
      return (
        stars(w, h, random, 40, 0.7) +
        `<rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#0b1530"/>` +
        reflection
      );
    },
    motif:
      '<circle cx="100" cy="92" r="84" fill="#f3ecd0" opacity="0.08"/>' +
      '<circle cx="100" cy="92" r="64" fill="#f3ecd0" opacity="0.14"/>' +
      '<circle cx="100" cy="92" r="48" fill="#f3ecd0"/>' +
      '<circle cx="84" cy="80" r="9" fill="#e2d8b4"/><circle cx="116" cy="104" r="12" fill="#e2d8b4"/>' +
      '<circle cx="108" cy="70" r="5" fill="#e2d8b4"/><circle cx="82" cy="110" r="6" fill="#e2d8b4"/>',
  },
  'Kitchen Table': {
    sky: ['#f0c3a0', '#fbeee2'],
    label: ['Kitchen', 'Table'],
    accent: '#f6dccd',
    // The lighter strip shares the table's top edge and is painted over it as a rim: at h = 400
    // the table fills 296 to 400 and the rim 296 to 308.
    backdrop: (w, h) =>
      `<rect x="0" y="${h * 0.74}" width="${w}" height="${h * 0.26}" fill="#9c4a24"/>` +
      `<rect x="0" y="${h * 0.74}" width="${w}" height="${h * 0.03}" fill="#b8623a"/>`,
    motif:
      steam(70, 52, 0.9) +
      '<path d="M30 150 q-4 -64 50 -70 q54 6 50 70 Z" fill="#2e6b4f"/>' +
      '<path d="M128 112 q34 -8 36 -30 l-8 -2 q-6 16 -30 18 Z" fill="#24573f"/>' +
      '<path d="M36 110 q-22 6 -14 30" fill="none" stroke="#24573f" stroke-width="8" stroke-linecap="round"/>' +
      '<ellipse cx="80" cy="82" rx="20" ry="5" fill="#24573f"/><circle cx="80" cy="74" r="6" fill="#d9952f"/>' +
      '<ellipse cx="80" cy="152" rx="60" ry="8" fill="#7a3a1c" opacity="0.5"/>' +
      '<path d="M140 128 L184 128 L178 156 L146 156 Z" fill="#fffaf0"/>' +
      '<path d="M184 134 q12 2 8 12 q-4 6 -12 4" fill="none" stroke="#fffaf0" stroke-width="5"/>' +
      '<ellipse cx="162" cy="160" rx="30" ry="6" fill="#f5ead6"/>',
  },
  "Grandmother's Recipe Box": {
    sky: ['#e6b28a', '#f8e3cd'],
    // The motif is stacked from back to front: the tilted recipe card, two paper strips, then the
    // box from y = 84 down. The box hides the lower end of the card, so drawing it earlier would
    // leave the card lying in front.
    backdrop: (w, h) =>
      `<rect x="0" y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="#b5653a"/>`,
    motif:
      '<g transform="rotate(-8 90 70)"><rect x="60" y="20" width="70" height="90" rx="4" fill="#fffaf0"/>' +
      '<path d="M74 46 h42 M74 58 h42 M74 70 h30" stroke="#c9b18a" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="M95 92 q-10 -8 -10 -14 q0 -6 6 -6 q4 0 4 4 q0 -4 4 -4 q6 0 6 6 q0 6 -10 14 Z" fill="#d9583b"/></g>' +
      '<rect x="40" y="62" width="120" height="30" rx="3" fill="#f5ead6"/>' +
      '<rect x="48" y="54" width="104" height="30" rx="3" fill="#fffdf5"/>' +
      '<rect x="30" y="84" width="140" height="96" rx="8" fill="#8a5a3b"/>' +
      '<rect x="30" y="84" width="140" height="14" rx="6" fill="#6e4529"/>' +
      '<rect x="84" y="124" width="32" height="22" rx="3" fill="#f1dfb8"/>' +
      '<path d="M90 135 h20" stroke="#8a5a3b" stroke-width="3" stroke-linecap="round"/>',
  },
  'Soup for a Rainy Week': {
    sky: ['#6b87a1', '#b8c8d6'],
    // The amount handed to rain grows with width alone: 67 at w = 600, whatever the height.
    backdrop: (w, h, random) => rain(w, h, random, Math.round(w / 9)),
    motif:
      steam(84, 60, 1.1) +
      '<path d="M24 92 L176 92 L166 176 Q100 196 34 176 Z" fill="#9c4a24"/>' +
      '<rect x="18" y="84" width="164" height="14" rx="7" fill="#b8623a"/>' +
      '<rect x="4" y="104" width="26" height="10" rx="5" fill="#7a3a1c"/><rect x="170" y="104" width="26" height="10" rx="5" fill="#7a3a1c"/>' +
      '<ellipse cx="100" cy="92" rx="72" ry="8" fill="#e8a13a"/>' +
      '<g fill="#f3c76a"><circle cx="70" cy="92" r="4"/><circle cx="110" cy="90" r="3.5"/><circle cx="136" cy="93" r="3"/></g>' +
      '<path d="M130 92 L160 30" stroke="#5b6470" stroke-width="7" stroke-linecap="round"/>',
  },
  'Small Wonders': {
    sky: ['#c2b3e6', '#f3effb'],
    label: ['Small', 'Wonders'],
    accent: '#e4dbf7',
    // In the motif the snail's spiral is three half circles that widen as they go. Its x moves
    // from 144 to 152, 134 and 162, and each radius is half of its step: 4 for 8, 9 for 18, 14 for
    // 28. Change a step and its radius together, and stay inside the shell, which spans 126 to
    // 170.
    backdrop: (w, h) => hill(w, h, 0.82, 0.04, '#7fb069') + hill(w, h, 0.9, 0.03, '#5f9050', 1),
    motif:
      '<rect x="58" y="112" width="28" height="70" rx="12" fill="#fbf4e6"/>' +
      '<path d="M18 120 Q72 30 126 120 Z" fill="#d9483b"/>' +
      '<g fill="#fffaf0"><circle cx="50" cy="96" r="8"/><circle cx="78" cy="76" r="9"/><circle cx="102" cy="100" r="7"/></g>' +
      '<path d="M120 182 q4 -22 30 -22 l30 0 q8 0 8 8 l0 14 Z" fill="#a7c46a"/>' +
      '<circle cx="148" cy="158" r="22" fill="#d9952f"/>' +
      '<path d="M148 158 m-4 0 a4 4 0 1 1 8 0 a9 9 0 1 1 -18 0 a14 14 0 1 1 28 0" fill="none" stroke="#a86c14" stroke-width="3"/>' +
      '<g stroke="#a7c46a" stroke-width="3" stroke-linecap="round"><path d="M180 162 L184 146"/><path d="M186 164 L194 150"/></g>' +
      '<g fill="#fff8d6"><path d="M160 40 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z"/>' +
      '<path d="M136 80 l2.5 6 l6 2.5 l-6 2.5 l-2.5 6 l-2.5 -6 l-6 -2.5 l6 -2.5 Z"/></g>',
  },
  'The Snail Who Raced the Rain': {
    sky: ['#8aa5bc', '#dde7ef'],
    // Thinner rain than in the soup scene: 50 instead of 67 at w = 600. The hill is added after it
    // and so hides the drops behind. The motif's shell uses the same half-circle spiral as the
    // small snail, with radii 6, 13 and 20 inside a shell of radius 32.
    backdrop: (w, h, random) =>
      rain(w, h, random, Math.round(w / 12)) + hill(w, h, 0.86, 0.03, '#6f9a4f'),
    motif:
      '<g fill="#f4f7fa"><circle cx="64" cy="40" r="22"/><circle cx="94" cy="30" r="28"/><circle cx="126" cy="42" r="20"/>' +
      '<rect x="44" y="40" width="100" height="22" rx="11"/></g>' +
      '<g fill="#7cc0e8"><path d="M66 76 q-5 8 0 11 q5 -3 0 -11 Z"/><path d="M100 84 q-5 8 0 11 q5 -3 0 -11 Z"/>' +
      '<path d="M132 74 q-5 8 0 11 q5 -3 0 -11 Z"/></g>' +
      '<path d="M20 190 q70 -30 170 -8 q-90 20 -170 8 Z" fill="#4f8f3a"/>' +
      '<path d="M40 180 q6 -26 40 -26 l56 0 q14 0 18 -14 l6 -26 l5 1 l-4 30 l8 -28 l5 2 l-8 34 q-4 28 -30 28 Z" fill="#a7c46a"/>' +
      '<circle cx="92" cy="148" r="32" fill="#d9952f"/>' +
      '<path d="M92 148 m-6 0 a6 6 0 1 1 12 0 a13 13 0 1 1 -26 0 a20 20 0 1 1 40 0" fill="none" stroke="#a86c14" stroke-width="4"/>' +
      '<g stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.9"><path d="M14 140 h28"/><path d="M4 156 h30"/><path d="M16 172 h20"/></g>',
  },
};
