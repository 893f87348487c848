import { readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_FILE } from '../apps/app_identity';
import { argbToHex } from '../apps/colors';
import type { AppDescription } from '../generator/app_description_schema';

/** The pictures the stores ask for, at their sizes in pixels. */
export const STORE_ICON = { file: 'icon_512x512.png', width: 512, height: 512 } as const;
export const FEATURE_GRAPHIC = {
  file: 'feature_graphic_1024x500.png',
  width: 1024,
  height: 500,
} as const;

/** A phone the screenshots are taken on: CSS viewport × device scale = the store's size. */
export interface StorePhone {
  /** The folder of its screenshots, named after the store and the size. */
  readonly folder: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
}

export const STORE_PHONES: readonly StorePhone[] = [
  // Google Play: a 9:16 phone screenshot, 1080 × 1920.
  { folder: 'play_phone_1080x1920', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  // App Store: the 6.7" / 6.9" iPhone class, 1290 × 2796.
  {
    folder: 'app_store_phone_1290x2796',
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 3,
  },
];

/** The size in pixels a phone's screenshots come out at. */
export function shotSize(phone: StorePhone): { width: number; height: number } {
  return {
    width: phone.viewport.width * phone.deviceScaleFactor,
    height: phone.viewport.height * phone.deviceScaleFactor,
  };
}

/** What the icon and the feature graphic are drawn from. Colours are "#rrggbb". */
export interface ListingArt {
  readonly appName: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  /** The app's launcher icon (1024 × 1024 PNG). */
  readonly icon: Buffer;
  /** A card picture as PNG (the first the root dashboard lists, else any), if the app has one. */
  readonly cardPicture: Buffer | undefined;
}

/** The first picture among the cards the root dashboard lists, else of any card of the app. */
function firstCardPicture(description: AppDescription): string | undefined {
  const cards = description.activities.flatMap((activity) =>
    activity.kind === 'about'
      ? []
      : activity.cards.map((card) => ({ owner: activity.routeId, card })),
  );
  const root = description.activities.find((a) => a.routeId === description.initialRoute);
  const listed =
    root?.kind === 'dashboard'
      ? root.elements.flatMap(({ activity, element }) =>
          cards.filter(({ owner, card }) => owner === activity && card.key === element),
        )
      : [];
  return [...listed, ...cards].find(({ card }) => card.picture !== undefined)?.card.picture;
}

/** The largest the feature graphic shows a card picture, in pixels. */
const PICTURE_BOX = { width: 420, height: 370 };

/**
 * What the listing pictures are drawn from, read from the app's description and folder. A
 * card picture may be any JPEG, PNG or WebP; it is read as PNG at no more than it is shown.
 */
export async function listingArtFrom(
  description: AppDescription,
  appFolder: string,
): Promise<ListingArt> {
  const { colorScheme } = description.theme;
  const picture = firstCardPicture(description);
  const cardPicture =
    picture === undefined
      ? undefined
      : await sharp(path.join(appFolder, picture))
          .resize({ ...PICTURE_BOX, fit: 'inside', withoutEnlargement: true })
          .png()
          .toBuffer();
  return {
    appName: description.app.appName,
    primary: argbToHex(colorScheme.primary),
    onPrimary: argbToHex(colorScheme.onPrimary),
    secondary: argbToHex(colorScheme.secondary),
    icon: readFileSync(path.join(appFolder, ICON_FILE)),
    cardPicture,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function pngData(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

function fontFace(): string {
  const file = require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');
  const data = readFileSync(file).toString('base64');
  return `<style>@font-face { font-family: 'ListingLato'; src: url(data:font/ttf;base64,${data}); }</style>`;
}

/** The 512 × 512 store icon: the launcher icon, scaled down. */
export function storeIconSvg(art: Pick<ListingArt, 'icon'>): string {
  const { width: w, height: h } = STORE_ICON;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">` +
    `<image href="${pngData(art.icon)}" width="${w}" height="${h}"/></svg>`
  );
}

/**
 * The name on one line, or on two split at the space nearest its middle when it is long;
 * the font size shrinks so the longest line fits `width`.
 */
export function nameLines(name: string, width: number): { lines: string[]; fontSize: number } {
  const words = name.trim().split(/\s+/);
  let lines = [name.trim()];
  if ([...name].length > 16 && words.length > 1) {
    let best = 1;
    let bestSpread = Infinity;
    for (let at = 1; at < words.length; at++) {
      const spread = Math.abs(
        words.slice(0, at).join(' ').length - words.slice(at).join(' ').length,
      );
      if (spread < bestSpread) [best, bestSpread] = [at, spread];
    }
    lines = [words.slice(0, best).join(' '), words.slice(best).join(' ')];
  }
  // Lato Bold's letters average about 0.55 em.
  const longest = Math.max(...lines.map((line) => [...line].length));
  const fontSize = Math.max(16, Math.min(76, Math.floor(width / (0.55 * longest))));
  return { lines, fontSize };
}

/** A PNG's width and height, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * The card picture whole (card pictures often carry their title), as large as it fits the
 * right half, in a frame of the accent colour.
 */
function framedPicture(png: Buffer, frame: string): string {
  const box = { x: 560, y: 60, ...PICTURE_BOX };
  const size = pngSize(png);
  const scale = Math.min(box.width / size.width, box.height / size.height);
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  const x = box.x + Math.round((box.width - width) / 2);
  const y = box.y + Math.round((box.height - height) / 2);
  return (
    `<clipPath id="card"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="24"/></clipPath>` +
    `<rect x="${x - 10}" y="${y - 10}" width="${width + 20}" height="${height + 20}" rx="30" fill="${frame}"/>` +
    `<image href="${pngData(png)}" x="${x}" y="${y}" width="${width}" height="${height}" ` +
    'preserveAspectRatio="none" clip-path="url(#card)"/>'
  );
}

/**
 * The 1024 × 500 feature graphic: the app's colours, its icon and name on the left, a card
 * picture on the right. Nothing essential near the edges, which the store may crop.
 */
export function featureGraphicSvg(art: ListingArt): string {
  const { width: w, height: h } = FEATURE_GRAPHIC;
  const textWidth = art.cardPicture === undefined ? 760 : 470;
  const { lines, fontSize } = nameLines(art.appName, textWidth);
  const lineHeight = Math.round(fontSize * 1.15);
  const top = 300 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="72" y="${top + i * lineHeight}" font-family="ListingLato" font-weight="700" ` +
        `font-size="${fontSize}" fill="${art.onPrimary}">${escapeXml(line)}</text>`,
    )
    .join('');
  const picture =
    art.cardPicture === undefined ? '' : framedPicture(art.cardPicture, art.secondary);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">` +
    fontFace() +
    '<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${art.primary}"/>` +
    `<stop offset="1" stop-color="${art.primary}" stop-opacity="0.82"/></linearGradient>` +
    '<clipPath id="icon"><rect x="72" y="72" width="128" height="128" rx="28"/></clipPath></defs>' +
    // Opaque: the store takes no transparency; the gradient fades to black, not to nothing.
    `<rect width="${w}" height="${h}" fill="#000000"/>` +
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<rect x="0" y="${h - 14}" width="${w}" height="14" fill="${art.secondary}"/>` +
    `<image href="${pngData(art.icon)}" x="72" y="72" width="128" height="128" clip-path="url(#icon)"/>` +
    text +
    picture +
    '</svg>'
  );
}
