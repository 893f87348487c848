import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { errorText, judge, type Figure, type Goal } from './report';
import { BUNDLER_FLAGS, runExpoExport } from '../apps/expo_export';

export const HERMES_GOAL = { kind: 'ratio', atMost: 1.6 } as const satisfies Goal;

const PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PLATFORMS)[number];

// The app is exported without the bundler settings of its `.env` in the environment, so its
// figure shows what a Gradle or Xcode build gets; the blank app (no `.env`) is given them, so
// both are bundled alike.
function exportEnv(withFlags: boolean): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(BUNDLER_FLAGS)) delete env[name];
  return withFlags ? { ...env, ...BUNDLER_FLAGS } : env;
}

/** Bytes of every Hermes bytecode file of one platform in an export (main bundle and chunks). */
export async function hermesBytes(exportDir: string, platform: PhonePlatform): Promise<number> {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const names = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (names.length === 0) throw new Error(`No Hermes bytecode in the ${platform} export`);
  let total = 0;
  for (const name of names) total += (await stat(path.join(dir, name))).size;
  return total;
}

export type PhoneBundleSizes = Record<PhonePlatform, number>;

/** Exports a project for both phones, as `expo export` makes their Hermes bytecode. */
export async function exportPhoneBundles(
  projectRoot: string,
  outDir: string,
  options: { readonly bundlerFlags: boolean },
): Promise<PhoneBundleSizes> {
  await runExpoExport({
    projectRoot,
    outDir,
    platforms: PLATFORMS,
    env: exportEnv(options.bundlerFlags),
  });
  return { android: await hermesBytes(outDir, 'android'), ios: await hermesBytes(outDir, 'ios') };
}

/** The two bundle figures, this app against the blank app, from one pair of exports. */
export async function hermesBundleFigures(
  appRoot: string,
  blankRoot: string,
  workDir: string,
  log: (line: string) => void,
): Promise<Figure[]> {
  const name = (platform: PhonePlatform) =>
    `${platform === 'android' ? 'Android' : 'iOS'} Hermes bundle`;
  let app: PhoneBundleSizes;
  let blank: PhoneBundleSizes;
  try {
    log('Exporting both apps for Android and iOS…');
    app = await exportPhoneBundles(appRoot, path.join(workDir, 'app-phones'), {
      bundlerFlags: false,
    });
    blank = await exportPhoneBundles(blankRoot, path.join(workDir, 'blank-phones'), {
      bundlerFlags: true,
    });
  } catch (error) {
    console.error('The phone bundles could not be measured:', error);
    const text = errorText(error);
    return PLATFORMS.map((platform) => ({
      id: `hermes-${platform}`,
      figure: name(platform),
      unit: 'bytes',
      app: null,
      blank: null,
      ratio: null,
      goal: HERMES_GOAL,
      pass: null,
      error: text,
    }));
  }
  return PLATFORMS.map((platform) => {
    const ratio = app[platform] / blank[platform];
    return {
      id: `hermes-${platform}`,
      figure: name(platform),
      unit: 'bytes',
      app: app[platform],
      blank: blank[platform],
      ratio,
      goal: HERMES_GOAL,
      pass: judge(HERMES_GOAL, app[platform], ratio),
      note: `bytecode files of \`expo export --platform ${platform}\`; this app with the bundler settings of its .env, the blank app given the same`,
    } satisfies Figure;
  });
}
