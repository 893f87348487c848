import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import type { AppDescription } from './app_description_schema';
import { captionContrasts } from './caption_contrast';
import { emitConfigFiles, groupPaths } from './emit_config';
import { emitPackagedPages, packagedPageNames } from './emit_packaged_pages';
import { formatModule } from './format_module';
import {
  appFolderChecks,
  decodeCardPictures,
  parseDescriptionJson,
  printWarning,
} from './read_description';
import { parseDescription } from './validate_description';
import { packageCardPictures, softPictureWarnings } from '../card_pictures/package_pictures';

export interface GenerationJob {
  /** Absolute path of the project root; the other paths are relative to it. */
  readonly projectRoot: string;
  /** The app's folder; its packaged paths ("downloaded_assets/…") are relative to it. */
  readonly appDir: string;
  readonly descriptionPath: string;
  readonly modulePath: string;
  /** Where the list of the app's packaged page copies goes; only the module an app runs with needs one. */
  readonly packagedPagesPath?: string;
  /**
   * Whether to lay the modules out with Prettier (the default). Modules outside the checked
   * sources can go without: formatting is most of the generator's time on a big description.
   */
  readonly format?: boolean;
}

/** The sample app and the small app the generator's tests use. */
export const DEFAULT_JOBS: readonly Omit<GenerationJob, 'projectRoot'>[] = [
  {
    appDir: 'apps/lanternleaf-reader',
    descriptionPath: 'apps/lanternleaf-reader/app_description.json',
    modulePath: 'src/builder/config.ts',
    packagedPagesPath: 'src/builder/packaged_pages.ts',
  },
  {
    appDir: 'apps/test-shelf',
    descriptionPath: 'apps/test-shelf/app_description.json',
    modulePath: 'src/builder/__fixtures__/test_config.ts',
  },
];

/** Reads and checks a job's description; warnings are printed when `warn` is set. */
function checkedDescription(
  job: GenerationJob,
  warn: boolean,
  checks = appFolderChecks(
    join(job.projectRoot, job.appDir),
    warn ? printWarning(job.descriptionPath) : undefined,
  ),
): AppDescription {
  const { projectRoot, descriptionPath } = job;
  const text = readFileSync(join(projectRoot, descriptionPath), 'utf8');
  const json = parseDescriptionJson(text, descriptionPath);
  return parseDescription(json, descriptionPath, checks);
}

/** Reads and checks a description and returns the text of its configuration module. */
export async function generateModule(job: GenerationJob): Promise<string> {
  return (await generateModules(job))[0]![1];
}

/**
 * Reads and checks a description and returns its configuration module and the group modules
 * beside it, by project-relative path.
 */
export async function generateModules(job: GenerationJob): Promise<[string, string][]> {
  const { projectRoot, appDir, descriptionPath, modulePath } = job;
  const appFolder = join(projectRoot, appDir);
  // Read once to learn the pictures, then again with them decoded, so the caption checks
  // measure every format (and the warnings are printed once).
  const pictures = await decodeCardPictures(appFolder, checkedDescription(job, false));
  const checks = appFolderChecks(appFolder, printWarning(descriptionPath), pictures);
  const description = checkedDescription(job, true, checks);
  // The cards whose caption is hard to read on their picture get a scrim under it.
  const captionScrims = new Set(
    captionContrasts(description, checks.picturePixels!).map(
      ({ owner, key }) => `${owner}\n${key}`,
    ),
  );
  const options = { appDir, descriptionPath, modulePath, captionScrims };
  const files: [string, string][] = [];
  for (const [path, text] of emitConfigFiles(description, options)) {
    files.push([path, await laidOut(job, text, path)]);
  }
  return files;
}

/**
 * Group modules of an earlier generation beside the job's module that the new one does not write:
 * a description with fewer groups leaves none behind.
 */
export function staleGroupFiles(job: GenerationJob, files: readonly [string, string][]): string[] {
  const folder = posix.dirname(job.modulePath);
  const absolute = join(job.projectRoot, folder);
  if (!existsSync(absolute)) return [];
  const { isGroupFile } = groupPaths(job.modulePath);
  const written = new Set(files.map(([path]) => path));
  return readdirSync(absolute)
    .map((name) => posix.join(folder, name))
    .filter((path) => isGroupFile(path) && !written.has(path));
}

/**
 * Writes the packaged card pictures the job's module requires into its app folder (only
 * those not current yet). Binary, and written as they are made: each is whole and right
 * for its card once written, whatever happens to the others.
 */
export async function packagePictures(job: GenerationJob): ReturnType<typeof packageCardPictures> {
  const packaged = await packageCardPictures(
    join(job.projectRoot, job.appDir),
    checkedDescription(job, false),
  );
  softPictureWarnings(packaged.pictures).forEach(printWarning(job.descriptionPath));
  return packaged;
}

function laidOut(job: GenerationJob, text: string, modulePath: string): Promise<string> {
  if (job.format === false) return Promise.resolve(text);
  return formatModule(text, join(job.projectRoot, modulePath));
}

/** The files a job writes, by project-relative path, generated before any is written. */
export async function generateFiles(job: GenerationJob): Promise<[string, string][]> {
  const files = await generateModules(job);
  const { projectRoot, appDir, descriptionPath, packagedPagesPath } = job;
  if (packagedPagesPath !== undefined) {
    const names = packagedPageNames(projectRoot, appDir);
    const text = emitPackagedPages(names, {
      appDir,
      descriptionPath,
      modulePath: packagedPagesPath,
    });
    files.push([packagedPagesPath, await laidOut(job, text, packagedPagesPath)]);
  }
  return files;
}
