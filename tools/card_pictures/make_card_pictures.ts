/**
 * Draws the sample app's card pictures: one flat illustration per dashboard and page,
 * rendered from SVG in a headless Chromium and saved as PNG under the packaged path the
 * description gives each card.
 *
 *   npm run make:card-pictures [-- description.json]
 *
 * CHROMIUM_PATH chooses the browser, else the `chromium` found on PATH; none is downloaded.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ARTWORK, type Artwork } from './artwork';
import { composePicture, latoFontFaces, type PictureRole } from './compose_picture';
import { recompressPng } from './recompress_png';
import { answerHelp } from '../apps/command_help';
import { REPO_ROOT } from '../browser_kit/export_web';
import { renderSvgs } from '../browser_kit/render_svg';
import { type AppDescription, appDescriptionSchema } from '../generator/app_description_schema';
import { exactFormOf } from '../generator/normalize_description';

/** Pictures ship inside the app bundle; keep each one light. */
const MAX_BYTES = 60 * 1024;

interface PictureJob {
  readonly path: string;
  readonly role: PictureRole;
  readonly width: number;
  readonly height: number;
  readonly artwork: Artwork;
  readonly label: string;
}

function pictureJobs(description: AppDescription): PictureJob[] {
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
      jobs.push({ path: card.picture, role, ...size, artwork, label: card.title });
    }
  }
  return jobs;
}

async function main(): Promise<void> {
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
      svg: composePicture(job.artwork, job.role, job.width, job.height, job.label, fontFaces),
      width: job.width,
      height: job.height,
    })),
  );
  const oversized: string[] = [];
  jobs.forEach((job, index) => {
    const png = recompressPng(pngs[index]!);
    // Packaged paths are relative to the app's folder, beside its description.
    const file = join(dirname(descriptionPath), job.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    const bytes = statSync(file).size;
    if (bytes > MAX_BYTES) oversized.push(`${job.path} (${Math.round(bytes / 1024)} KB)`);
    console.log(`${job.path}  ${job.width}x${job.height}  ${Math.round(bytes / 1024)} KB`);
  });
  if (oversized.length > 0) {
    throw new Error(`Pictures above ${MAX_BYTES / 1024} KB:\n  ${oversized.join('\n  ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
