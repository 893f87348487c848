import { realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import sharp from 'sharp';

import type { AppDescription } from './app_description_schema';
import type { PicturePixels } from './caption_contrast';
import { printable } from './printable';
import { DescriptionError, type ValidationOptions } from './validate_description';

/** Parses a description's text; a syntax error names its line and column and shows the line. */
export function parseDescriptionJson(text: string, source: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /at position (\d+)/.exec(message);
    const found = position ? Number(position[1]) : text.length;
    // A missing comma is noticed at the next entry, often on the next line; it is missing
    // right after the entry before, so that is where the message points.
    const missingComma = /Expected ',' or/.test(message);
    const offset = missingComma ? text.slice(0, found).trimEnd().length : found;
    const before = text.slice(0, offset).split('\n');
    const line = before.length;
    const column = before[before.length - 1]!.length + 1;
    const lineText = text.split('\n')[line - 1] ?? '';
    const reason = message.replace(/ in JSON at position \d+.*$/, '').replace(/^JSON\.parse: /, '');
    throw new DescriptionError(source, [
      `line ${line}, column ${column}: not valid JSON: ${reason}\n` +
        `      ${lineText}\n      ${' '.repeat(column - 1)}^` +
        (missingComma ? '\n      (a comma is missing here)' : '') +
        (!missingComma &&
        /Unexpected token|Expected/.test(reason) &&
        /^\s*[}\]]/.test(text.slice(offset))
          ? '\n      (a comma after the last entry is not allowed in JSON)'
          : ''),
    ]);
  }
}

/**
 * Every card picture the description names, decoded with its orientation applied, by its
 * path in the description: what the caption checks measure. Only pictures inside the app
 * folder are read; one that cannot be decoded is left out (its card gets no caption check).
 */
export async function decodeCardPictures(
  appFolder: string,
  description: AppDescription,
): Promise<ReadonlyMap<string, PicturePixels>> {
  const paths = new Set(
    description.activities.flatMap((activity) =>
      activity.kind === 'about' ? [] : activity.cards.flatMap((card) => card.picture ?? []),
    ),
  );
  const decoded = new Map<string, PicturePixels>();
  await Promise.all(
    [...paths].map(async (picture) => {
      if (!isFileInside(appFolder, picture)) return;
      try {
        const { data, info } = await sharp(join(appFolder, picture))
          .rotate()
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        decoded.set(picture, rgbaPixels(data, info.width, info.height));
      } catch {
        // Not a picture sharp reads: the generator's picture checks report it.
      }
    }),
  );
  return decoded;
}

function rgbaPixels(data: Buffer, width: number, height: number): PicturePixels {
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = (y * width + x) * 4;
      return [data[at]! / 255, data[at + 1]! / 255, data[at + 2]! / 255, data[at + 3]! / 255];
    },
  };
}

/**
 * Whether `path` (relative to `folder`) is a file whose real location, links followed, lies
 * inside `folder`: a link in the app folder must not bring in a file from elsewhere.
 */
export function isFileInside(folder: string, path: string): boolean {
  try {
    const root = realpathSync(folder);
    const file = realpathSync(join(folder, path));
    const within = relative(root, file);
    return (
      within !== '' && !within.startsWith(`..${sep}`) && within !== '..' && statSync(file).isFile()
    );
  } catch {
    return false;
  }
}

/** The checks of a description that look into its app folder (absolute path). */
export function appFolderChecks(
  appFolder: string,
  onWarning?: (warning: string) => void,
  pictures?: ReadonlyMap<string, PicturePixels>,
): ValidationOptions {
  return {
    pictureExists: (picture) => isFileInside(appFolder, picture),
    // Captions are measured only where the pictures were decoded beforehand (`decodeCardPictures`).
    ...(pictures && { picturePixels: (picture: string) => pictures.get(picture) }),
    siteCopyExists: (host) => {
      try {
        return statSync(join(appFolder, 'site', host)).isDirectory();
      } catch {
        return false;
      }
    },
    siteFileExists: (host, pathname) => {
      const site = join(appFolder, 'site', host);
      let file: string;
      try {
        file = join(site, decodeURIComponent(pathname));
      } catch {
        return false;
      }
      if (!file.startsWith(site)) return false;
      try {
        return statSync(file).isFile() || statSync(join(file, 'index.html')).isFile();
      } catch {
        return false;
      }
    },
    ...(onWarning && { onWarning }),
  };
}

/** Prints warnings the way the tools do. */
export function printWarning(source: string): (warning: string) => void {
  return (warning) => console.warn(`${source}: warning: ${printable(warning)}`);
}
