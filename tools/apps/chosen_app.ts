import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The project root, where `apps/` lies. */
export const REPO_ROOT = path.resolve(__dirname, '../..');

/** The app every tool works on when `APP` is not set. */
export const DEFAULT_APP = 'apps/lanternleaf-reader';

/** The file name of an app's description inside its folder. */
export const DESCRIPTION_FILE = 'app_description.json';

/** One app's folder, as the build setting `APP` names it. */
export interface ChosenApp {
  /** Project-relative folder with forward slashes, e.g. "apps/lanternleaf-reader". */
  readonly dir: string;
  /** Absolute folder. */
  readonly absoluteDir: string;
  /** The folder's own name, e.g. "lanternleaf-reader". */
  readonly name: string;
  /** Project-relative path of the description. */
  readonly descriptionPath: string;
  /** Whether it is the sample app, whose generated module is committed. */
  readonly isDefault: boolean;
}

/**
 * The app chosen by `APP=apps/<name>` (default: the sample). Fails with a message
 * that says what to set when the folder or its description is missing.
 */
export function chosenApp(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ChosenApp {
  const setting = env.APP?.trim() || DEFAULT_APP;
  const absoluteDir = path.resolve(REPO_ROOT, setting);
  const dir = path.relative(REPO_ROOT, absoluteDir).split(path.sep).join('/');
  if (dir.startsWith('..') || path.isAbsolute(dir) || !dir.startsWith('apps/')) {
    throw new Error(`APP=${setting}: an app is a folder under apps/, e.g. APP=${DEFAULT_APP}`);
  }
  const descriptionPath = `${dir}/${DESCRIPTION_FILE}`;
  if (!existsSync(path.join(REPO_ROOT, descriptionPath))) {
    throw new Error(`APP=${setting}: ${descriptionPath} does not exist`);
  }
  return {
    dir,
    absoluteDir,
    name: path.basename(absoluteDir),
    descriptionPath,
    isDefault: dir === DEFAULT_APP,
  };
}

/** The chosen app's description as plain JSON, for tools that only read a few fields. */
export function readDescriptionJson(app: ChosenApp): unknown {
  return JSON.parse(readFileSync(path.join(REPO_ROOT, app.descriptionPath), 'utf8'));
}

/** The line each tool prints first, so it is always clear which app it works on. */
export function announceApp(
  tool: string,
  app: ChosenApp,
  write: (line: string) => void = console.log,
): void {
  write(`${tool}: app ${app.dir}${app.isDefault ? ' (the default)' : ''}`);
}
