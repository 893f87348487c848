import { createHash } from 'node:crypto';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { displayPath } from './display_path';
import { chosenApp, type ChosenApp, readDescriptionJson, REPO_ROOT } from '../apps/chosen_app';
import { BUNDLER_FLAGS, runExpoExport } from '../apps/expo_export';
import { appModulePaths, generateApp, generationJob } from '../apps/generate_app';
import { packagePictures } from '../generator/generate';
import { refusePlaceholdersInStoreBuild } from '../generator/store_build';
import { iconsMissingFromWebFont, WEB_FONTS_DIR } from '../web_fonts/web_fonts';

export const DEFAULT_EXPORT_DIR = path.join(REPO_ROOT, 'dist', 'web');

/** Each app's web build has a folder of its own, so moving between apps does not export again. */
export function exportDirOf(app: ChosenApp): string {
  return app.isDefault ? DEFAULT_EXPORT_DIR : `${DEFAULT_EXPORT_DIR}-${app.name}`;
}

// Everything the web bundle is made from; a change in any of them calls for a new export.
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const STAMP_FILE = '.export_stamp';

async function listInputs(root: string, entry: string, found: string[]): Promise<void> {
  let info;
  try {
    info = await stat(entry);
  } catch {
    return;
  }
  if (info.isDirectory()) {
    const names = await readdir(entry);
    for (const name of names.sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      await listInputs(root, path.join(entry, name), found);
    }
  } else {
    found.push(`${path.relative(root, entry)}:${info.size}:${info.mtimeMs}`);
  }
}

/** A fingerprint of the inputs by name, size and modification time; cheap enough for every run. */
async function inputsFingerprint(
  projectRoot: string,
  app: ChosenApp,
  args: readonly string[],
): Promise<string> {
  // Build settings are baked into the bundle, so they count as inputs too (hashed, never stored).
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const found: string[] = [
    JSON.stringify(BUNDLER_FLAGS),
    JSON.stringify(settings),
    `APP=${app.dir}`,
    ...args,
  ];
  // The chosen app's folder and, for any app but the sample, its generated modules.
  const appInputs = [app.dir, ...(app.isDefault ? [] : Object.values(appModulePaths(app)))];
  for (const input of [...INPUTS, ...appInputs]) {
    await listInputs(projectRoot, path.join(projectRoot, input), found);
  }
  return createHash('sha256').update(found.join('\n')).digest('hex');
}

async function readStamp(outDir: string): Promise<string | null> {
  try {
    return (await readFile(path.join(outDir, STAMP_FILE), 'utf8')).trim();
  } catch {
    return null;
  }
}

function exportArgs(options: ExportOptions): string[] {
  return options.sourceMaps ? ['--source-maps', 'external'] : [];
}

export interface ExportOptions {
  outDir?: string;
  /** Export even when the last export in `outDir` was made from the same inputs, with the bundler's cache cleared. */
  force?: boolean;
  log?: (line: string) => void;
  /** The Expo project to export; this repository by default. */
  projectRoot?: string;
  /** Also write the bundles' source maps next to them. */
  sourceMaps?: boolean;
  /** The app to build; the one the build setting APP chooses by default. */
  app?: ChosenApp;
}

/** Exports the web build into a folder (reusing an up-to-date one) and returns the folder. */
export async function exportWeb(options: ExportOptions = {}): Promise<string> {
  const app = options.app ?? chosenApp();
  const outDir = path.resolve(options.outDir ?? exportDirOf(app));
  const log = options.log ?? ((line: string) => console.log(line));
  const projectRoot = path.resolve(options.projectRoot ?? REPO_ROOT);
  const args = exportArgs(options);
  const description = readDescriptionJson(app);
  refusePlaceholdersInStoreBuild(description);
  // The icon subsets are this project's; another project (the bench's blank app) has none.
  const missingIcons = projectRoot === REPO_ROOT ? iconsMissingFromWebFont(description) : [];
  if (missingIcons.length > 0) {
    log(
      `The browser's icon font lacks ${missingIcons.map((c) => `0x${c.toString(16)}`).join(', ')}` +
        ` used by ${app.dir}: writing ${WEB_FONTS_DIR} again (commit it with the description).`,
    );
    // Loaded only here: the font encoder is large and most exports never need it.
    const { writeWebFonts } = await import('../web_fonts/write_web_fonts');
    await writeWebFonts(log, missingIcons);
  }
  // The sample's module is committed; any other app's is generated here, before the fingerprint.
  // Either way the card pictures the module requires are packaged (those not current yet).
  if (!app.isDefault) await generateApp(app);
  else await packagePictures(generationJob(app));
  const fingerprint = await inputsFingerprint(projectRoot, app, args);
  // Another project (the bench's blank app) is named by its folder, not by the app chosen here.
  const built = projectRoot === REPO_ROOT ? app.dir : displayPath(projectRoot);
  if (!options.force && (await readStamp(outDir)) === fingerprint) {
    log(`Web build of ${built} in ${displayPath(outDir)} is up to date.`);
    return outDir;
  }
  log(`Exporting the web build of ${built}…`);
  const started = Date.now();
  await rm(path.join(outDir, STAMP_FILE), { force: true });
  await runExpoExport({
    projectRoot,
    outDir,
    platforms: ['web'],
    args: options.force ? [...args, '--clear'] : args,
    env: { ...process.env, ...BUNDLER_FLAGS, APP: app.dir },
  });
  await writeFile(path.join(outDir, STAMP_FILE), `${fingerprint}\n`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  log(`Exported the web build to ${displayPath(outDir)} in ${seconds} s.`);
  return outDir;
}
