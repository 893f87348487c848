/**
 * The app's own native modules (modules/) must be linked into both generated projects:
 * the projects link Expo modules through autolinking at build time, so the check is that
 * each project calls it and that autolinking, run in the project, finds every module.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Module names each platform must get, as the JavaScript side asks for them. */
const OWN_MODULES = {
  android: [
    { packageName: 'ump-outdate', classifier: 'expo.modules.umpoutdate.UmpOutdateModule' },
    {
      packageName: 'web-view-database',
      classifier: 'expo.modules.webviewdatabase.WebViewDatabaseModule',
    },
  ],
  apple: [{ packageName: 'ump-outdate', classifier: 'UmpOutdateModule' }],
} as const;

interface ResolvedModule {
  readonly packageName: string;
  /** Android */
  readonly projects?: readonly { readonly modules: readonly { readonly classifier: string }[] }[];
  /** iOS */
  readonly modules?: readonly { readonly class: string }[];
}

function classesOf(module: ResolvedModule): string[] {
  return [
    ...(module.projects ?? []).flatMap((project) => project.modules.map((m) => m.classifier)),
    ...(module.modules ?? []).map((m) => m.class),
  ];
}

async function resolved(scratch: string, platform: 'android' | 'apple'): Promise<ResolvedModule[]> {
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: scratch, maxBuffer: 32 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as { modules: ResolvedModule[] }).modules;
}

/** Problems with the app's own modules in the projects generated in `scratch`. */
export async function checkOwnModulesLinked(scratch: string): Promise<string[]> {
  const problems: string[] = [];
  const settings = await readFile(path.join(scratch, 'android', 'settings.gradle'), 'utf8');
  if (!settings.includes('useExpoModules()')) {
    problems.push('Android: settings.gradle does not link Expo modules');
  }
  const podfile = await readFile(path.join(scratch, 'ios', 'Podfile'), 'utf8');
  if (!podfile.includes('use_expo_modules!'))
    problems.push('iOS: the Podfile does not link Expo modules');

  for (const platform of ['android', 'apple'] as const) {
    const modules = await resolved(scratch, platform);
    const label = platform === 'android' ? 'Android' : 'iOS';
    for (const { packageName, classifier } of OWN_MODULES[platform]) {
      const found = modules.find((module) => module.packageName === packageName);
      if (found === undefined || !classesOf(found).includes(classifier)) {
        problems.push(
          `${label}: the app's module ${classifier} (modules/${packageName}) is not linked`,
        );
      }
    }
  }
  return problems;
}
