import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, type ChosenApp } from './chosen_app';
import {
  generateFiles,
  type GenerationJob,
  packagePictures,
  staleGroupFiles,
} from '../generator/generate';
import { writeAtomically } from '../generator/write_atomically';

/** The ignored folder where apps other than the sample get their generated modules. */
export const BUILD_FOLDER = 'build';

/** Where an app's generated modules live: the sample's are committed, any other app's are not. */
export function appModulePaths(app: ChosenApp): { modulePath: string; packagedPagesPath: string } {
  const folder = app.isDefault ? 'src/builder' : `${BUILD_FOLDER}/${app.name}`;
  return { modulePath: `${folder}/config.ts`, packagedPagesPath: `${folder}/packaged_pages.ts` };
}

export function generationJob(app: ChosenApp): GenerationJob {
  return {
    projectRoot: REPO_ROOT,
    appDir: app.dir,
    descriptionPath: app.descriptionPath,
    ...appModulePaths(app),
    // Only the sample's modules are committed and format-checked; the others stay as emitted.
    format: app.isDefault,
  };
}

function unchanged(file: string, text: string): boolean {
  return existsSync(file) && readFileSync(file, 'utf8') === text;
}

/**
 * Generates the chosen app's configuration module and its list of packaged page copies
 * where the bundler resolves them, and packages the card pictures the module requires. A file whose text is already current is not rewritten,
 * so the web export's fingerprint only changes when the app does. Returns the
 * project-relative paths that were written (or removed). Throws the description's errors,
 * writing nothing.
 */
export async function generateApp(app: ChosenApp): Promise<string[]> {
  const job = generationJob(app);
  const files = await generateFiles(job);
  const { pictures, removed } = await packagePictures(job);
  const written: string[] = [
    ...pictures.filter((p) => p.written).map((p) => `${app.dir}/${p.packaged}`),
    ...removed.map((p) => `${app.dir}/${p}`),
  ];
  for (const [relative, text] of files) {
    const file = path.join(REPO_ROOT, relative);
    if (unchanged(file, text)) continue;
    writeAtomically(file, text);
    written.push(relative);
  }
  for (const stale of staleGroupFiles(job, files)) {
    rmSync(path.join(REPO_ROOT, stale), { force: true });
    written.push(stale);
  }
  return written;
}
