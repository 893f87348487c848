import type {
  AppDescription,
  CardDescription,
  TextStyleDescription,
} from './app_description_schema';
import { luminance, MIN_CONTRAST, over, rgba, type Rgba } from './color_math';
import { quoted } from './printable';
import { placeTiles } from '../../src/dashboard_activity/staggered_grid_layout';

/** Width the card sizes are worked out for, in logical pixels. */
const PHONE_WIDTH = 412;

/** A decoded picture: `width` × `height` pixels, 3 or 4 bytes each, row by row. */
export interface PicturePixels {
  readonly width: number;
  readonly height: number;
  /** The colour of one pixel, 0..1 per channel, alpha last. */
  pixel(x: number, y: number): Rgba;
}

/** The caption panel as cards draw it, in logical pixels. */
const PANEL = { left: 15, right: 15, bottom: 15, gap: 2.5 } as const;
const LINE_HEIGHT = 1.2;
/** Mean advance of a caption letter, in font sizes: the caption box is worked out from it. */
const LETTER_WIDTH = 0.55;
const SAMPLES = 1500;
/** Linear light of each 8-bit sRGB level, so a picture's pixels cost no powers. */
const LINEAR = Array.from(
  { length: 256 },
  (_, level) => luminance([level / 255, 0, 0, 1]) / 0.2126,
);

function quickLuminance([r, g, b]: Rgba): number {
  const level = (c: number) => LINEAR[Math.round(c * 255)]!;
  return 0.2126 * level(r) + 0.7152 * level(g) + 0.0722 * level(b);
}

/** What a card shows where its picture is transparent. */
const CARD_COLOR: Rgba = [0x1a / 255, 0x4d / 255, 0x5e / 255, 1];
/** The share of the pixels under a caption that must reach the contrast: a few stray ones may not. */
const COVERED = 0.9;

type Direction = 'left to right' | 'right to left';

export interface CaptionContrast {
  /** Route id of the activity that owns the card, and the card's key there. */
  readonly owner: string;
  readonly key: string;
  /** Where the card is, for messages: `activities[3] "Tides" cards[0] "Spring Tides"`. */
  readonly where: string;
  /** Which line, in which direction, and the contrast 90 % of its pixels reach. */
  readonly line: 'title' | 'subtitle';
  readonly direction: Direction;
  readonly ratio: number;
}

function styleOf(
  description: AppDescription,
  ref: CardDescription['titleStyle'],
): TextStyleDescription | undefined {
  return typeof ref === 'string' ? description.textStyles[ref] : ref;
}

/** The lines `text` takes at `fontSize` in `width`, and the widest of them. */
function wrapped(text: string, fontSize: number, width: number) {
  const letter = fontSize * LETTER_WIDTH;
  let lines = 0;
  let widest = 0;
  for (const paragraph of text.split('\n')) {
    let line = 0;
    lines += 1;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const wordWidth = word.length * letter;
      const next = line === 0 ? wordWidth : line + letter + wordWidth;
      if (next > width && line > 0) {
        widest = Math.max(widest, line);
        lines += 1;
        line = wordWidth;
      } else line = next;
    }
    widest = Math.max(widest, line);
  }
  return { lines, width: Math.min(width, widest), height: lines * fontSize * LINE_HEIGHT };
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The contrast of `color` that `COVERED` of the picture's pixels under `box` reach; the box
 * is in the card's logical pixels, the picture covers the card (scaled to fill, centred).
 */
function contrastUnder(
  picture: PicturePixels,
  card: { width: number; height: number },
  box: Box,
  color: Rgba,
): number {
  const scale = Math.max(card.width / picture.width, card.height / picture.height);
  const offsetX = (card.width - picture.width * scale) / 2;
  const offsetY = (card.height - picture.height * scale) / 2;
  const toPixel = (x: number, offset: number, size: number) =>
    Math.min(size - 1, Math.max(0, Math.floor((x - offset) / scale)));
  const [x0, x1] = [
    toPixel(box.left, offsetX, picture.width),
    toPixel(box.right, offsetX, picture.width),
  ];
  const [y0, y1] = [
    toPixel(box.top, offsetY, picture.height),
    toPixel(box.bottom, offsetY, picture.height),
  ];
  const ratios: number[] = [];
  // A sample of the pixels is enough to tell how many reach the contrast.
  const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0 + 1) * (y1 - y0 + 1)) / SAMPLES)));
  const opaque = color[3] === 1;
  const frontOpaque = opaque ? luminance(color) : 0;
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const back = over(picture.pixel(x, y), CARD_COLOR);
      const backLight = quickLuminance(back);
      const frontLight = opaque ? frontOpaque : quickLuminance(over(color, back));
      const [light, dark] =
        frontLight > backLight ? [frontLight, backLight] : [backLight, frontLight];
      ratios.push((light + 0.05) / (dark + 0.05));
    }
  }
  if (ratios.length === 0) return Number.POSITIVE_INFINITY;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor((1 - COVERED) * (ratios.length - 1))]!;
}

/**
 * The captions that are hard to read on their own picture, in either direction (a right to
 * left layout puts the caption at the card's right edge): for every card a dashboard shows
 * with a picture `read` can decode and a caption that is not transparent, the contrast of
 * its title and subtitle against the pixels under where their letters lie on a 412-pixel
 * phone, below 4.5:1.
 */
export function captionContrasts(
  description: AppDescription,
  read: (packagedPath: string) => PicturePixels | undefined,
): CaptionContrast[] {
  const found: CaptionContrast[] = [];
  const seen = new Set<string>();
  const { activities } = description;
  for (const dashboard of activities) {
    if (dashboard.kind !== 'dashboard') continue;
    const shown = dashboard.elements.flatMap(({ activity, element }) => {
      const o = activities.findIndex((a) => a.routeId === activity);
      const owner = activities[o];
      if (!owner || owner.kind === 'about') return [];
      const c = owner.cards.findIndex((card) => card.key === element);
      if (c < 0) return [];
      const card = owner.cards[c]!;
      const where = `activities[${o}] ${quoted(owner.title)} cards[${c}] ${quoted(card.title)}`;
      return [{ card, owner: owner.routeId, where }];
    });
    const columns = dashboard.columnCount;
    const cell = PHONE_WIDTH / columns;
    const { placements } = placeTiles(
      shown.map(({ card }) => card),
      columns,
    );
    placements.forEach((place, n) => {
      const { card, owner, where } = shown[n]!;
      const id = `${owner}\n${card.key}`;
      if (seen.has(id) || card.picture === undefined) return;
      seen.add(id);
      const picture = read(card.picture);
      if (picture === undefined) return;
      const [left, top, right, bottom] = card.margin;
      const size = {
        width: place.columnSpan * cell - left - right,
        height: place.rowSpan * cell - top - bottom,
      };
      const room = size.width - PANEL.left - PANEL.right;
      const lines: { line: 'title' | 'subtitle'; style: TextStyleDescription; text: string }[] = [];
      const titleStyle = styleOf(description, card.titleStyle);
      const subtitleStyle = styleOf(description, card.subtitleStyle);
      if (titleStyle) lines.push({ line: 'title', style: titleStyle, text: card.title });
      if (subtitleStyle && card.subtitle !== undefined && card.subtitle !== '') {
        lines.push({ line: 'subtitle', style: subtitleStyle, text: card.subtitle });
      }
      const blocks = lines.map((l) => ({ ...l, ...wrapped(l.text, l.style.fontSize, room) }));
      // The caption sits at the card's foot, its lines stacked up from the bottom padding.
      let bottomEdge = size.height - PANEL.bottom;
      const placed = blocks
        .slice()
        .reverse()
        .map((block, index) => {
          const box = { top: Math.max(0, bottomEdge - block.height), bottom: bottomEdge };
          bottomEdge = box.top - (index === blocks.length - 1 ? 0 : PANEL.gap);
          return { ...block, ...box };
        })
        .reverse();
      for (const block of placed) {
        const color = rgba(block.style.color);
        if (color[3] === 0 || block.text.trim() === '') continue;
        const directions: [Direction, Box][] = [
          ['left to right', { ...block, left: PANEL.left, right: PANEL.left + block.width }],
          [
            'right to left',
            {
              ...block,
              left: size.width - PANEL.right - block.width,
              right: size.width - PANEL.right,
            },
          ],
        ];
        for (const [direction, box] of directions) {
          const ratio = contrastUnder(picture, size, box, color);
          if (ratio < MIN_CONTRAST) {
            found.push({ owner, key: card.key, where, line: block.line, direction, ratio });
          }
        }
      }
    });
  }
  return found;
}

/** One warning for each card with a hard-to-read caption, naming its worst line and direction. */
export function captionContrastWarnings(contrasts: readonly CaptionContrast[]): string[] {
  const worst = new Map<string, CaptionContrast>();
  for (const contrast of contrasts) {
    const id = `${contrast.owner}\n${contrast.key}`;
    const known = worst.get(id);
    if (known === undefined || contrast.ratio < known.ratio) worst.set(id, contrast);
  }
  return [...worst.values()].map(
    ({ where, line, direction, ratio }) =>
      `${where}: the ${line} has a contrast of ${ratio.toFixed(2)}:1 on the picture under it ` +
      `(${direction}), below ${MIN_CONTRAST}:1; the app lays a scrim under this card's caption`,
  );
}
