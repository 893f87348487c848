/**
 * Lists every card of an app with the size it is shown at, the pixels its picture needs,
 * the picture and where it comes from, and the packaged file the app loads:
 *
 *   npm run cards -- apps/<name>
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { DESCRIPTION_FILE } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import type { AppDescription, CardDescription } from '../generator/app_description_schema';
import {
  cardPlaces,
  DENSEST_PIXEL_RATIO,
  elementIdOf,
  packagedSize as packagedSizeFor,
  type Size,
  WIDEST_PHONE_WIDTH,
} from '../generator/card_sizes';
import { derivedPicture } from '../generator/normalize_description';
import { packagedPicturePath, picturePlans } from '../generator/packaged_pictures';
import { quoted } from '../generator/printable';
import { appFolderChecks, parseDescriptionJson } from '../generator/read_description';
import { parseDescription } from '../generator/validate_description';

/**
 * `main` reuses the first line alone as its usage error, so the bare command has to stay on top.
 */
const USAGE = [
  'npm run cards -- apps/<name>',
  '',
  'Lists every card of the app (headers, buttons, page cards): where each dashboard shows it,',
  `its size in CSS px and the pixels its picture needs there (${DENSEST_PIXEL_RATIO} per CSS px on a`,
  `${WIDEST_PHONE_WIDTH}-px-wide phone), its picture and where that comes from, and the packaged`,
  'file the app loads. `npm run generate` makes the packaged files.',
].join('\n');

/**
 * Rounds each side to one decimal, so 123.456 by 80 prints as `123.5x80`.
 */
const px = (size: Size) =>
  `${Math.round(size.width * 10) / 10}x${Math.round(size.height * 10) / 10}`;

/**
 * The role is read from the key's prefix; a key with neither dashboard prefix counts as a page
 * card.
 */
function roleOf(card: CardDescription): string {
  if (card.key.startsWith('dashboardcard_')) return 'header';
  if (card.key.startsWith('dashboardbutton_')) return 'button';
  return 'page card';
}

/** Pixel size of a picture file, or undefined when it cannot be read. */
async function sizeOf(file: string): Promise<Size | undefined> {
  try {
    // Metadata gives the stored size, before any turning. Orientations 5 to 8 mean a quarter turn,
    // so a 4000x3000 photo with orientation 6 counts as 3000x4000.
    const { width, height, orientation } = await sharp(file).metadata();
    return (orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
  } catch {
    // A missing file and an unreadable one look the same to `listCards`: it drops the size of a
    // source and calls a packaged file not made yet.
    return undefined;
  }
}

/**
 * Looks a card up by position in the JSON as it was written, before `parseDescription`. A missing
 * level gives undefined instead of throwing.
 */
function writtenPicture(written: unknown, activity: number, card: number): unknown {
  const activities = (written as { activities?: unknown[] } | null)?.activities;
  const entry = activities?.[activity] as { cards?: unknown[] } | undefined;
  return (entry?.cards?.[card] as { picture?: unknown } | undefined)?.picture;
}

/** The listing of the app in `appFolder` (absolute), one block per card, then a total. */
export async function listCards(appFolder: string): Promise<string> {
  const source = path.join(appFolder, DESCRIPTION_FILE);
  let text: string;
  try {
    text = readFileSync(source, 'utf8');
  } catch {
    throw new Error(`${appFolder} has no ${DESCRIPTION_FILE}: is it an app folder?`);
  }
  // Both forms are kept: `description` drives the listing, while `written` still shows whether the
  // author named a picture.
  const written = parseDescriptionJson(text, source);
  const description: AppDescription = parseDescription(written, source, appFolderChecks(appFolder));
  const places = cardPlaces(description);
  // Keyed by packaged path, the same key the loop below looks up.
  const needed = new Map(picturePlans(description).map((plan) => [plan.packaged, plan.needed]));
  const lines: string[] = [];
  let cards = 0;
  let packagedBytes = 0;
  // Packaged paths already added up, so a file shared by several cards adds its bytes to the total
  // once.
  const counted = new Set<string>();
  // `o` and `c` are positions in the full lists. They must not be renumbered when an activity is
  // skipped, because `places` and `writtenPicture` are matched by them.
  for (const [o, owner] of description.activities.entries()) {
    if (owner.kind === 'about') continue;
    for (const [c, card] of owner.cards.entries()) {
      cards++;
      const elementId = elementIdOf(owner, card);
      lines.push(
        `activities[${o}] ${quoted(owner.title)} cards[${c}] ${quoted(card.title)}: ` +
          `${roleOf(card)} ${card.key}, ${card.columnSpan} x ${card.rowSpan}`,
      );
      const own = places.filter((p) => p.ownerIndex === o && p.cardIndex === c);
      for (const place of own) {
        lines.push(
          `  on ${quoted(place.dashboardTitle)}: ${px(place.logical)} CSS px, ` +
            `${px(place.pixels)} pixels needed`,
        );
      }
      if (own.length === 0) lines.push('  on no dashboard');
      if (card.picture === undefined) {
        lines.push(
          `  picture: none (name one in "picture", or put a PNG at ${derivedPicture(elementId)})`,
        );
        // The card stays in the card count but adds nothing to the packaged total.
        continue;
      }
      const pictureSize = await sizeOf(path.join(appFolder, card.picture));
      const from =
        writtenPicture(written, o, c) === card.picture
          ? 'named in the description'
          : `found in the derived folder ${path.posix.dirname(card.picture)}/`;
      lines.push(
        `  picture: ${card.picture}${pictureSize ? ` (${px(pictureSize)})` : ''}, ${from}`,
      );
      const packaged = packagedPicturePath(elementId, card.picture);
      const file = path.join(appFolder, packaged);
      const packagedSize = await sizeOf(file);
      if (!packagedSize) {
        lines.push(`  packaged: ${packaged} (not made yet: npm run generate makes it)`);
        continue;
      }
      // `sizeOf` has just read this file, so it exists here.
      const { size: bytes, mtimeMs } = statSync(file);
      if (!counted.has(packaged)) packagedBytes += bytes;
      counted.add(packaged);
      // An unreadable source leaves `due` undefined. That makes `current` false before the
      // source's time is asked for, and the packaged file is listed as out of date.
      const due = pictureSize && packagedSizeFor(pictureSize, needed.get(packaged)!);
      // The same test `packageOne` uses to leave a file alone: equal size, and not older than the
      // source. The two must agree, or this listing would ask for a run that changes nothing.
      const current =
        due !== undefined &&
        due.width === packagedSize.width &&
        due.height === packagedSize.height &&
        mtimeMs >= statSync(path.join(appFolder, card.picture)).mtimeMs;
      // Dividing by 102.4, rounding, then dividing by 10 gives KB to one decimal: 15000 bytes
      // become 146, then 14.6.
      lines.push(
        `  packaged: ${packaged} (${px(packagedSize)}, ${Math.round(bytes / 102.4) / 10} KB)` +
          (current ? '' : ', out of date: npm run generate makes it again'),
      );
    }
  }
  // Out-of-date packaged files are part of this total; ones not made yet are not.
  lines.push(
    '',
    `${cards} cards, ${counted.size} packaged pictures, ${Math.round(packagedBytes / 102.4) / 10} KB; ` +
      `sized for a ${WIDEST_PHONE_WIDTH}-px-wide phone at ${DENSEST_PIXEL_RATIO} pixels per CSS px.`,
  );
  return lines.join('\n');
}

/**
 * Takes exactly one argument and makes it absolute, as `listCards` expects; a relative path is
 * resolved against the working directory.
 */
export async function main(): Promise<void> {
  answerHelp(USAGE);
  const args = process.argv.slice(2);
  if (args.length !== 1) throw new Error(`usage: ${USAGE.split('\n')[0]}`);
  console.log(await listCards(path.resolve(args[0]!)));
}
