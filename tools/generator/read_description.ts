import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { PicturePixels } from './caption_contrast';
import { printable } from './printable';
import { DescriptionError, type ValidationOptions } from './validate_description';
import { decodePng } from '../card_pictures/recompress_png';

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

/** The pixels of a plain 8-bit RGB(A) PNG file, or undefined for anything else. */
export function pngPixels(file: string): PicturePixels | undefined {
  let decoded;
  try {
    decoded = decodePng(readFileSync(file));
  } catch {
    return undefined;
  }
  if (decoded === null) return undefined;
  const { header, bpp, rows } = decoded;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixel: (x, y) => {
      const row = rows[y]!;
      const at = x * bpp;
      const alpha = bpp === 4 ? row[at + 3]! / 255 : 1;
      return [row[at]! / 255, row[at + 1]! / 255, row[at + 2]! / 255, alpha];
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
): ValidationOptions {
  return {
    pictureExists: (picture) => isFileInside(appFolder, picture),
    // Only a picture inside the app folder is read.
    picturePixels: decodedOnce((picture) =>
      isFileInside(appFolder, picture) ? pngPixels(join(appFolder, picture)) : undefined,
    ),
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

/** `read`, decoding each picture once however many checks ask for it. */
function decodedOnce(
  read: (packaged: string) => PicturePixels | undefined,
): (packaged: string) => PicturePixels | undefined {
  const decoded = new Map<string, PicturePixels | undefined>();
  return (packaged) => {
    if (!decoded.has(packaged)) decoded.set(packaged, read(packaged));
    return decoded.get(packaged);
  };
}
