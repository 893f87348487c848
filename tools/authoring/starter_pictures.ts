import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { argbToHex } from '../apps/colors';
import { renderSvgs, type SvgPicture } from '../browser_kit/render_svg';
import { type AppDescription } from '../generator/app_description_schema';
import { cardPlaces } from '../generator/card_sizes';
import { derivedPicture } from '../generator/normalize_description';

/** Draws SVG pictures to PNG; the headless Chromium by default, anything in tests. */
export type PictureRenderer = (pictures: readonly SvgPicture[]) => Promise<Buffer[]>;

export interface StarterPicture {
  /** Packaged path, relative to the app folder. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly seed: string;
}

/**
 * A calm starter picture in the app's colours: a two-tone sky, hills and a sun.
 * The caption is drawn by the card itself, so the picture carries no text.
 */
export function starterSvg(
  picture: StarterPicture,
  colors: { primary: string; secondary: string; background: string },
): string {
  const { width: w, height: h } = picture;
  let hash = [...picture.seed].reduce(
    (n, ch) => Math.imul(n ^ ch.charCodeAt(0), 16777619),
    2166136261,
  );
  const next = () => {
    hash = Math.imul(hash ^ (hash >>> 13), 1274126177);
    return ((hash >>> 0) % 1000) / 1000;
  };
  const hill = (base: number, amp: number) =>
    `M0 ${h} L0 ${h * base} Q ${w * (0.2 + next() * 0.3)} ${h * (base - amp)} ${w * 0.55} ${h * base} ` +
    `T ${w} ${h * (base - amp * next())} L ${w} ${h} Z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors.primary}"/>` +
    `<stop offset="1" stop-color="${colors.secondary}"/></linearGradient>` +
    '<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.4" stop-color="#000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>' +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * (0.6 + next() * 0.3)}" cy="${h * 0.3}" r="${h * 0.14}" fill="${colors.background}" opacity="0.85"/>` +
    `<path d="${hill(0.72, 0.25)}" fill="${colors.background}" opacity="0.35"/>` +
    `<path d="${hill(0.85, 0.18)}" fill="${colors.primary}" opacity="0.8"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shade)"/>` +
    '</svg>'
  );
}

/** The pictures of every card of these activities that has none on disk yet, at its derived path. */
export function starterPictures(
  description: AppDescription,
  routeIds: ReadonlySet<string>,
): StarterPicture[] {
  const pictures = new Map<string, StarterPicture>();
  const places = cardPlaces(description);
  description.activities.forEach((activity, o) => {
    if (activity.kind === 'about' || !routeIds.has(activity.routeId)) return;
    activity.cards.forEach((card, c) => {
      const elementId = activity.kind === 'webView' ? activity.routeId.slice(1) : card.key;
      const file = card.picture ?? derivedPicture(elementId);
      // Drawn with the pixels its card needs where it is shown, so it is packaged sharp.
      const shown = places.filter((p) => p.ownerIndex === o && p.cardIndex === c);
      const button = card.key.startsWith('dashboardbutton_');
      const width = Math.max(
        button && card.columnSpan <= 2 ? 400 : 1000,
        ...shown.map((p) => p.pixels.width),
      );
      const height = Math.max(card.rowSpan === 1 ? 200 : 400, ...shown.map((p) => p.pixels.height));
      if (!pictures.has(file)) pictures.set(file, { path: file, width, height, seed: elementId });
    });
  });
  return [...pictures.values()];
}

export async function drawStarterPictures(
  appFolder: string,
  description: AppDescription,
  pictures: readonly StarterPicture[],
  render: PictureRenderer = renderSvgs,
): Promise<void> {
  if (pictures.length === 0) return;
  const { colorScheme } = description.theme;
  const colors = {
    primary: argbToHex(colorScheme.primary),
    secondary: argbToHex(colorScheme.secondary),
    background: argbToHex(colorScheme.background),
  };
  const pngs = await render(
    pictures.map((p) => ({ svg: starterSvg(p, colors), width: p.width, height: p.height })),
  );
  pictures.forEach((picture, i) => {
    const file = path.join(appFolder, picture.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, pngs[i]!);
  });
}
