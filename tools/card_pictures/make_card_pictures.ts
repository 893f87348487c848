/**
 * Draws the sample app's card pictures: one flat illustration per dashboard and page,
 * rendered from SVG in a headless Chromium and saved as PNG at the picture path the
 * description gives each card, with pixels enough for the card on the widest phone at the
 * densest screens; then packages them as the generator does.
 *
 *   npm run make:card-pictures [-- description.json]
 *
 * CHROMIUM_PATH chooses the browser, else the `chromium` found on PATH; none is downloaded.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ARTWORK, type Artwork } from './artwork';
import { composePicture, latoFontFaces, type PictureRole } from './compose_picture';
import { packageCardPictures } from './package_pictures';
import { recompressPng } from './recompress_png';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { renderSvgs } from '../browser_kit/render_svg';
import { type AppDescription, appDescriptionSchema } from '../generator/app_description_schema';
import type { Size } from '../generator/card_sizes';
import { exactFormOf } from '../generator/normalize_description';
import { picturePlans } from '../generator/packaged_pictures';

/** Packaged pictures ship inside the app bundle; keep each one light. */
const MAX_BYTES = 60 * 1024;

interface PictureJob {
  readonly path: string;
  readonly role: PictureRole;
  /** The size the picture is laid out at. */
  readonly width: number;
  readonly height: number;
  /** The pixels drawn: the layout scaled up until it covers what its cards need. */
  readonly pixels: Size;
  readonly artwork: Artwork;
  readonly label: string;
}

/** The layout's size scaled up (never down) until it covers `needed`. */
function drawnPixels(layout: Size, needed: Size | undefined): Size {
  const scale = Math.max(
    1,
    needed ? needed.width / layout.width : 1,
    needed ? needed.height / layout.height : 1,
  );
  return { width: Math.ceil(layout.width * scale), height: Math.ceil(layout.height * scale) };
}

/** The same SVG drawn at `pixels`: its view box keeps the layout, so only the detail grows. */
function scaledSvg(svg: string, layout: Size, pixels: Size): string {
  return svg.replace(
    `width="${layout.width}" height="${layout.height}"`,
    `width="${pixels.width}" height="${pixels.height}"`,
  );
}

function pictureJobs(description: AppDescription): PictureJob[] {
  const needed = new Map(picturePlans(description).map((plan) => [plan.source, plan.needed]));
  const jobs: PictureJob[] = [];
  for (const activity of description.activities) {
    if (activity.kind === 'about') continue;
    for (const card of activity.cards) {
      if (!card.picture) continue;
      const artwork = ARTWORK[card.title];
      if (!artwork) throw new Error(`No artwork for card "${card.title}" (${card.picture})`);
      const button = card.key.startsWith('dashboardbutton_');
      // Button captions are invisible, so the picture carries the label itself.
      const role: PictureRole = button ? 'button' : card.rowSpan === 1 ? 'strip' : 'banner';
      const size = button
        ? card.columnSpan > 2
          ? { width: 800, height: 400 }
          : { width: 400, height: 400 }
        : { width: 1000, height: card.rowSpan === 1 ? 200 : 400 };
      const pixels = drawnPixels(size, needed.get(card.picture));
      jobs.push({ path: card.picture, role, ...size, pixels, artwork, label: card.title });
    }
  }
  return jobs;
}

export async function main(): Promise<void> {
  answerHelp(
    [
      'npm run make:card-pictures [-- description.json]',
      '',
      "Draws the sample's card pictures for a description (default: the sample's).",
    ].join('\n'),
  );
  const descriptionPath = resolve(
    process.argv[2] ?? join(REPO_ROOT, 'apps/lanternleaf-reader/app_description.json'),
  );
  const description = appDescriptionSchema.parse(
    exactFormOf(JSON.parse(readFileSync(descriptionPath, 'utf8'))),
  );
  const jobs = pictureJobs(description);
  const fontFaces = latoFontFaces();
  const pngs = await renderSvgs(
    jobs.map((job) => ({
      svg: scaledSvg(
        composePicture(job.artwork, job.role, job.width, job.height, job.label, fontFaces),
        job,
        job.pixels,
      ),
      ...job.pixels,
    })),
  );
  // Picture paths are relative to the app's folder, beside its description.
  const appFolder = dirname(descriptionPath);
  jobs.forEach((job, index) => {
    const file = join(appFolder, job.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, recompressPng(pngs[index]!));
  });
  const { pictures } = await packageCardPictures(appFolder, description);
  const oversized: string[] = [];
  for (const picture of pictures) {
    const kb = Math.round(picture.bytes / 1024);
    if (picture.bytes > MAX_BYTES) oversized.push(`${picture.packaged} (${kb} KB)`);
    console.log(
      `${picture.source}  ${picture.sourceSize.width}x${picture.sourceSize.height}  ->  ` +
        `${picture.packaged}  ${picture.size.width}x${picture.size.height}  ${kb} KB`,
    );
  }
  if (oversized.length > 0) {
    throw new Error(`Packaged pictures above ${MAX_BYTES / 1024} KB:\n  ${oversized.join('\n  ')}`);
  }
}
