import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import type { AppDescription } from '../generator/app_description_schema';
import {
  DENSEST_PIXEL_RATIO,
  packagedSize,
  type Size,
  WIDEST_PHONE_WIDTH,
} from '../generator/card_sizes';
import { PACKAGED_PICTURE, type PicturePlan, picturePlans } from '../generator/packaged_pictures';
import { PACKAGED_FOLDER } from '../generator/picture_path';

/** A picture shown at more than this many times its own size (it is never packaged larger) looks soft. */
const STRETCHED = 2;

/** WebP quality of the packaged pictures: no difference to see on a card, a fifth of a PNG's bytes. */
export const WEBP_QUALITY = 80;

/** The formats a picture may come in, as the image library names them. */
const SOURCE_FORMATS = new Set(['jpeg', 'png', 'webp']);

export interface PackagedPicture extends PicturePlan {
  /** The source's own size, upright. */
  readonly sourceSize: Size;
  /** The packaged picture's size. */
  readonly size: Size;
  readonly bytes: number;
  /** Whether this run wrote it; false when it was already current. */
  readonly written: boolean;
}

/** A picture the tools cannot read, named by its path and the cards that show it. */
export class PictureError extends Error {
  constructor(plan: PicturePlan, reason: string) {
    super(`${plan.cards.join(', ')} picture: ${plan.source}: ${reason}`);
    this.name = 'PictureError';
  }
}

/** Size and format of a picture file, upright (photos are often stored turned, with a note to turn them). */
async function sourceInfo(file: string, plan: PicturePlan): Promise<Size> {
  let meta: Metadata;
  try {
    meta = await sharp(file).metadata();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PictureError(plan, `not a readable JPEG, PNG or WebP picture (${reason})`);
  }
  if (!meta.format || !SOURCE_FORMATS.has(meta.format)) {
    throw new PictureError(
      plan,
      `the file holds ${meta.format ?? 'an unknown format'}, not a JPEG, PNG or WebP picture`,
    );
  }
  const turned = (meta.orientation ?? 1) >= 5;
  return turned
    ? { width: meta.height, height: meta.width }
    : { width: meta.width, height: meta.height };
}

/** The packaged file's size when it is newer than its source, else undefined. */
async function currentSize(output: string, source: string): Promise<Size | undefined> {
  try {
    if (statSync(output).mtimeMs < statSync(source).mtimeMs) return undefined;
    const { width, height } = await sharp(output).metadata();
    return { width, height };
  } catch {
    return undefined;
  }
}

async function packageOne(appFolder: string, plan: PicturePlan): Promise<PackagedPicture> {
  const source = join(appFolder, plan.source);
  const output = join(appFolder, plan.packaged);
  const sourceSize = await sourceInfo(source, plan);
  const size = packagedSize(sourceSize, plan.needed);
  const current = await currentSize(output, source);
  if (current && current.width === size.width && current.height === size.height) {
    return { ...plan, sourceSize, size, bytes: statSync(output).size, written: false };
  }
  let webp: Buffer;
  try {
    webp = await sharp(source)
      .autoOrient()
      .resize(size.width, size.height, { fit: 'cover', position: 'centre' })
      .webp({ quality: WEBP_QUALITY, effort: 6 })
      .toBuffer();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PictureError(plan, `could not be converted (${reason})`);
  }
  mkdirSync(dirname(output), { recursive: true });
  // Written beside and renamed, so a bundler watching the folder never reads half a file.
  const partial = `${output}.partial`;
  writeFileSync(partial, webp);
  renameSync(partial, output);
  return { ...plan, sourceSize, size, bytes: webp.length, written: true };
}

/** Packaged pictures in the app folder that no card uses any more. */
function strayPictures(appFolder: string, plans: readonly PicturePlan[]): string[] {
  const used = new Set(plans.map((plan) => plan.packaged));
  const root = join(appFolder, PACKAGED_FOLDER);
  let folders: string[];
  try {
    folders = readdirSync(root);
  } catch {
    return [];
  }
  return folders.flatMap((folder) => {
    let names: string[];
    try {
      names = readdirSync(join(root, folder));
    } catch {
      return [];
    }
    return names
      .map((name) => `${PACKAGED_FOLDER}/${folder}/${name}`)
      .filter((path) => PACKAGED_PICTURE.test(path) && !used.has(path));
  });
}

/**
 * Makes every card picture of a (checked) description into the WebP its cards load, in
 * the app folder (absolute path), sized for its cards on the widest phone at the densest
 * screens and never larger. A picture already packaged at its size and newer than its
 * source is left alone, and packaged pictures no card uses are removed. Throws a
 * `PictureError` for a picture it cannot read, before removing anything.
 */
export async function packageCardPictures(
  appFolder: string,
  description: AppDescription,
): Promise<{ pictures: PackagedPicture[]; removed: string[] }> {
  const plans = picturePlans(description);
  const pictures = await Promise.all(plans.map((plan) => packageOne(appFolder, plan)));
  const removed = strayPictures(appFolder, plans);
  for (const path of removed) rmSync(join(appFolder, path));
  return { pictures, removed };
}

/** Pictures much smaller than their cards need, as warnings naming the cards. */
export function softPictureWarnings(pictures: readonly PackagedPicture[]): string[] {
  return pictures.flatMap((picture) => {
    const { sourceSize: own, needed } = picture;
    const stretch = Math.max(needed.width / own.width, needed.height / own.height);
    if (stretch <= STRETCHED) return [];
    return [
      `${picture.cards.join(', ')} picture: ${picture.source} is ${own.width}x${own.height} pixels, ` +
        `much smaller than its card needs (${needed.width}x${needed.height} at ` +
        `${DENSEST_PIXEL_RATIO} pixels per CSS px on a ${WIDEST_PHONE_WIDTH}-px-wide phone); ` +
        'it looks soft there',
    ];
  });
}
