/**
 * Draws an app's launcher icon from its name and theme colours:
 *
 *   npm run make:icon                        the chosen app (APP=apps/<name>, default: the sample)
 *
 * writes `icon.png` (1024 × 1024, opaque: the iOS icon and the web favicon) and
 * `adaptive_icon.png` (the Android adaptive icon's foreground, on transparent) into the
 * app's folder. Rendered from SVG in the Debian chromium; nothing is downloaded.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ADAPTIVE_ICON_FILE, ICON_FILE } from './app_identity';
import { announceApp, chosenApp, DESCRIPTION_FILE, REPO_ROOT } from './chosen_app';
import { argbToHex } from './colors';
import { answerHelp } from './command_help';
import { renderSvgs } from '../browser_kit/render_svg';
import { exactFormOf } from '../generator/normalize_description';

export const ICON_SIZE = 1024;

/** What an icon is drawn from. Colours are "#rrggbb". */
export interface IconInput {
  readonly appName: string;
  readonly background: string;
  readonly accent: string;
  readonly letters: string;
}

/** Up to two letters: the initials of the name's first two words ("Tidewater Almanac" → "TA"). */
export function iconLetters(appName: string): string {
  const words = appName.split(/[\s\-_]+/u).filter((word) => /\p{L}|\p{N}/u.test(word));
  const initials = words.slice(0, 2).map((word) => [...word.replace(/[^\p{L}\p{N}]/gu, '')][0]);
  return initials.join('').toLocaleUpperCase() || '?';
}

/** The icon's inputs from a description: its name, primary colour and secondary colour. */
export function iconInputFrom(description: unknown): IconInput {
  const { app, theme } = description as {
    app: { appName: string };
    theme: { colorScheme: { primary: string; secondary: string } };
  };
  return {
    appName: app.appName,
    background: argbToHex(theme.colorScheme.primary),
    accent: argbToHex(theme.colorScheme.secondary),
    letters: iconLetters(app.appName),
  };
}

function fontFace(): string {
  const file = require.resolve('@expo-google-fonts/lato/900Black/Lato_900Black.ttf');
  const data = readFileSync(file).toString('base64');
  return `<style>@font-face { font-family: 'IconLato'; src: url(data:font/ttf;base64,${data}); }</style>`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The icon as SVG. The mark (a ring and the letters) stays inside the middle 61 % of
 * the square, the part of an adaptive icon's foreground no launcher mask cuts off.
 */
export function iconSvg(input: IconInput, options: { foregroundOnly: boolean }): string {
  const s = ICON_SIZE;
  const c = s / 2;
  const fontSize = input.letters.length > 1 ? 250 : 320;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}" style="display:block">` +
    fontFace() +
    (options.foregroundOnly
      ? ''
      : `<rect width="${s}" height="${s}" fill="${input.background}"/>`) +
    `<circle cx="${c}" cy="${c}" r="300" fill="${input.accent}"/>` +
    `<circle cx="${c}" cy="${c}" r="262" fill="${input.background}"/>` +
    `<text x="${c}" y="${c}" text-anchor="middle" dominant-baseline="central" font-family="IconLato" ` +
    `font-size="${fontSize}" fill="#ffffff">${escapeXml(input.letters)}</text>` +
    '</svg>'
  );
}

/**
 * Renders the launcher icon of the app in `appDir` (project-relative or absolute) from its
 * description and writes `icon.png` and `adaptive_icon.png` beside it. Returns their paths.
 */
export async function makeIcon(appDir: string): Promise<{ icon: string; adaptiveIcon: string }> {
  const folder = path.resolve(REPO_ROOT, appDir);
  const description: unknown = JSON.parse(
    readFileSync(path.join(folder, DESCRIPTION_FILE), 'utf8'),
  );
  const input = iconInputFrom(exactFormOf(description));
  const [icon, adaptive] = await renderSvgs([
    { svg: iconSvg(input, { foregroundOnly: false }), width: ICON_SIZE, height: ICON_SIZE },
    {
      svg: iconSvg(input, { foregroundOnly: true }),
      width: ICON_SIZE,
      height: ICON_SIZE,
      transparent: true,
    },
  ]);
  const paths = {
    icon: path.join(folder, ICON_FILE),
    adaptiveIcon: path.join(folder, ADAPTIVE_ICON_FILE),
  };
  writeFileSync(paths.icon, icon!);
  writeFileSync(paths.adaptiveIcon, adaptive!);
  return paths;
}

export async function main(): Promise<void> {
  answerHelp(
    [
      'APP=apps/<name> npm run make:icon',
      '',
      "Draws the app's launcher icon and adaptive icon foreground from its name and colours.",
    ].join('\n'),
  );
  const app = chosenApp();
  announceApp('make:icon', app);
  const written = await makeIcon(app.dir);
  for (const file of Object.values(written)) console.log(path.relative(REPO_ROOT, file));
}
