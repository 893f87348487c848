/**
 * Generates the native projects from the app config in a scratch copy of the
 * repository (offline, without installing pods or packages) and checks that
 * the ads SDK's app ids reach the Android manifest and the iOS Info.plist:
 * without them the SDK stops the app at launch.
 *
 *   npm run test:prebuild            check, then remove the scratch copy
 *   npm run test:prebuild -- --keep  keep it and print where it is
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  adsAppIdsFromConfig,
  ANDROID_APP_ID_KEY,
  APP_ID_PATTERN,
  IOS_APP_ID_KEY,
  manifestMetaData,
  plistString,
} from './native_ids';

const run = promisify(execFile);
const REPO_ROOT = path.resolve(__dirname, '../..');
// Generated or machine-local; never part of what prebuild reads.
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'screenshots']);
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

async function scratchCopy(): Promise<string> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'prebuild-check-'));
  for (const entry of await readdir(REPO_ROOT)) {
    if (SKIPPED.has(entry)) continue;
    await cp(path.join(REPO_ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

async function expo(cwd: string, ...args: string[]): Promise<string> {
  const { stdout } = await run('npx', ['expo', ...args], {
    cwd,
    env: EXPO_ENV,
    maxBuffer: 32 * 1024 * 1024,
  });
  return stdout;
}

async function findInfoPlist(iosDir: string): Promise<string> {
  for (const entry of await readdir(iosDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const candidate = path.join(iosDir, entry.name, 'Info.plist');
    try {
      return await readFile(candidate, 'utf8');
    } catch {
      // not the app target
    }
  }
  throw new Error('No Info.plist was generated');
}

function expectId(where: string, actual: string | undefined, expected: string): string | null {
  if (actual === expected) return null;
  return `${where}: expected "${expected}", found ${actual === undefined ? 'nothing' : `"${actual}"`}`;
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const scratch = await scratchCopy();
  try {
    const config = JSON.parse(await expo(scratch, 'config', '--json', '--type', 'prebuild'));
    const ids = adsAppIdsFromConfig(config);
    const problems: string[] = [];
    for (const id of [ids.androidAppId, ids.iosAppId]) {
      if (!APP_ID_PATTERN.test(id)) problems.push(`"${id}" is not an ads app id`);
    }

    await expo(scratch, 'prebuild', '--platform', 'android', '--no-install');
    const manifest = await readFile(
      path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const android = expectId(
      `AndroidManifest.xml ${ANDROID_APP_ID_KEY}`,
      manifestMetaData(manifest, ANDROID_APP_ID_KEY),
      ids.androidAppId,
    );
    if (android) problems.push(android);

    await expo(scratch, 'prebuild', '--platform', 'ios', '--no-install');
    const plist = await findInfoPlist(path.join(scratch, 'ios'));
    const ios = expectId(
      `Info.plist ${IOS_APP_ID_KEY}`,
      plistString(plist, IOS_APP_ID_KEY),
      ids.iosAppId,
    );
    if (ios) problems.push(ios);

    if (problems.length > 0) {
      console.error(`Prebuild check failed:\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log(`Prebuild check passed: Android ${ids.androidAppId}, iOS ${ids.iosAppId}`);
    return 0;
  } finally {
    if (keep) console.log(`Scratch copy kept in ${scratch}`);
    else await rm(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
