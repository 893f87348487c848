/*
 * Tests the release requirements at two levels. The first suite hands missingForRelease and
 * signingSettings an invented machine whose disk, environment and Gradle properties are plain
 * values. The second starts the release command as a child process and judges its exit code,
 * output and files. Both draw on SIGNING: the first through READY, a complete environment from
 * which the failing cases take or change one setting, the second by passing it to the command with
 * the keystore path replaced.
 */
import { execFile } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../../apps/chosen_app';
import { type Machine, missingForRelease, signingSettings } from '../release_checks';

const ROOT = '/work/project';
const SIGNING = {
  ANDROID_UPLOAD_STORE_FILE: 'keys/upload.keystore',
  ANDROID_UPLOAD_STORE_PASSWORD: 'store-secret',
  ANDROID_UPLOAD_KEY_ALIAS: 'upload',
  ANDROID_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const READY = { ANDROID_HOME: '/opt/android-sdk', JAVA_HOME: '/opt/jdk-17', ...SIGNING };

function machine(env: Record<string, string>, gradleProperties?: string): Machine {
  // The invented disk. The setting keys/upload.keystore is relative, so it is found only if the
  // checked code joins it to ROOT, giving /work/project/keys/upload.keystore; /abs/up.jks must be
  // taken as it is.
  const folders = new Set(['/opt/android-sdk']);
  const files = new Set(['/opt/jdk-17/bin/javac', `${ROOT}/keys/upload.keystore`, '/abs/up.jks']);
  return {
    env,
    isFolder: (file) => folders.has(file),
    isFile: (file) => files.has(file),
    // No javac on PATH, so the Java cases depend on JAVA_HOME alone.
    jdkOnPath: () => false,
    gradleProperties: () => gradleProperties,
  };
}

function without(...names: string[]): Record<string, string> {
  // Works on a copy, because deleting from READY itself would strip the setting from every later
  // case too.
  const env: Record<string, string> = { ...READY };
  for (const name of names) delete env[name];
  return env;
}

describe('what a release build needs', () => {
  test('a machine with the SDK, a JDK and the upload key lacks nothing', () => {
    expect(missingForRelease(machine(READY), ROOT)).toEqual([]);
  });

  test.each<[string, Record<string, string>, string]>([
    [
      'no SDK',
      without('ANDROID_HOME'),
      'the Android SDK: set ANDROID_HOME (or ANDROID_SDK_ROOT) to its folder',
    ],
    [
      'an SDK that is not there',
      { ...READY, ANDROID_HOME: '/opt/nothing' },
      'the Android SDK: /opt/nothing (from ANDROID_HOME / ANDROID_SDK_ROOT) is not a folder',
    ],
    [
      'no JDK',
      without('JAVA_HOME'),
      'Java: no JDK (javac) on PATH and no JAVA_HOME (a JDK 17 is needed)',
    ],
    [
      'a runtime without a compiler',
      { ...READY, JAVA_HOME: '/usr/lib/jvm/jre' },
      'Java: JAVA_HOME=/usr/lib/jvm/jre is no JDK (no bin/javac; a JDK 17 is needed)',
    ],
    [
      'no key password',
      without('ANDROID_UPLOAD_KEY_PASSWORD'),
      "ANDROID_UPLOAD_KEY_PASSWORD: the upload key's password (environment or ~/.gradle/gradle.properties)",
    ],
    [
      'a keystore that is not there',
      { ...READY, ANDROID_UPLOAD_STORE_FILE: 'keys/missing.jks' },
      'ANDROID_UPLOAD_STORE_FILE: no keystore at keys/missing.jks',
    ],
  ])('%s is named', (_case, env, line) => {
    // Compares the whole list, so one spoiled setting must give exactly one line: a repeated
    // message or an unrelated second one fails the case.
    expect(missingForRelease(machine(env), ROOT)).toEqual([line]);
  });

  test('the SDK may be named by ANDROID_SDK_ROOT', () => {
    // ANDROID_HOME is taken out first, which leaves ANDROID_SDK_ROOT as the only source of the
    // folder.
    const env = { ...without('ANDROID_HOME'), ANDROID_SDK_ROOT: '/opt/android-sdk' };
    expect(missingForRelease(machine(env), ROOT)).toEqual([]);
  });

  test("Gradle's user properties count, and win over the environment, as in Gradle", () => {
    // The two upload settings prove different things. The store file is also in the environment as
    // keys/upload.keystore, so getting /abs/up.jks back shows which source wins; the key password
    // is removed from the environment, so it shows a gap being filled. One has spaces around its
    // equals sign and the other has none, and both must parse.
    const properties = [
      'org.gradle.jvmargs=-Xmx4g',
      'ANDROID_UPLOAD_STORE_FILE = /abs/up.jks',
      'ANDROID_UPLOAD_KEY_PASSWORD=from-properties',
    ].join('\n');
    const env = without('ANDROID_UPLOAD_KEY_PASSWORD');
    expect(missingForRelease(machine(env, properties), ROOT)).toEqual([]);
    expect(signingSettings(machine(env, properties))).toMatchObject({
      ANDROID_UPLOAD_STORE_FILE: '/abs/up.jks',
      ANDROID_UPLOAD_KEY_PASSWORD: 'from-properties',
    });
  });

  test('an empty setting is a missing one', () => {
    // The name is still present, with nothing in it, so a test for presence alone would wrongly
    // accept this machine.
    const env = { ...READY, ANDROID_UPLOAD_STORE_PASSWORD: '' };
    const missing = missingForRelease(machine(env), ROOT);
    expect(missing).toEqual([
      "ANDROID_UPLOAD_STORE_PASSWORD: the keystore's password (environment or ~/.gradle/gradle.properties)",
    ]);
  });
});

describe('npm run release:android', () => {
  // The environment is passed whole, not merged with process.env, so a developer's own SDK or key
  // settings can't reach the command. That is why each caller has to supply PATH itself. The
  // promise rejects on a non-zero exit, with the code and stderr on the error.
  const command = (env: Record<string, string | undefined>, ...args: string[]) =>
    promisify(execFile)(
      path.join(REPO_ROOT, 'node_modules/.bin/tsx'),
      ['tools/commands/release_android.ts', ...args],
      { cwd: REPO_ROOT, env: env as NodeJS.ProcessEnv },
    );

  test('where the SDK and the key are missing, says what in one message and fails', async () => {
    // A HOME that doesn't exist keeps the developer's ~/.gradle/gradle.properties from supplying
    // the upload key.
    const env = { PATH: process.env.PATH, HOME: '/nonexistent', APP: 'apps/tidewater-almanac' };
    // Swaps the outcomes: an unexpected success becomes null, so the exit code check below fails
    // on undefined, while the expected rejection becomes a plain value to inspect.
    const failed = await command(env).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain(
      'release:android cannot build apps/tidewater-almanac here. Missing:\n' +
        '  - the Android SDK: set ANDROID_HOME (or ANDROID_SDK_ROOT) to its folder\n',
    );
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(failed?.stderr).toContain(`  - ANDROID_UPLOAD_${name}: `);
    }
  }, 30_000);

  test('answers --help with its usage', async () => {
    const { stdout } = await command({ PATH: process.env.PATH }, '--help');
    // Without the m flag, ^ matches only at the very start, so nothing may be printed ahead of the
    // usage.
    expect(stdout).toMatch(/^APP=apps\/<name> npm run release:android /);
    expect(stdout).toContain('ANDROID_UPLOAD_KEY_PASSWORD');
  }, 30_000);

  test('on a machine that has everything, prebuilds a copy and builds the bundle there', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'release-android-'));
    try {
      // Stand-ins for what an Android machine has: npx (whose prebuild writes a gradlew that
      // "builds" the bundle), an SDK folder, a JDK and a keystore. Each logs how it was run.
      const bin = path.join(root, 'bin');
      const log = path.join(root, 'log');
      mkdirSync(bin);
      mkdirSync(path.join(root, 'sdk'));
      mkdirSync(path.join(root, 'jdk/bin'), { recursive: true });
      writeFileSync(path.join(root, 'jdk/bin/javac'), '');
      writeFileSync(path.join(root, 'upload.jks'), 'keystore');
      const gradlew = [
        '#!/bin/sh',
        'echo "gradlew $* in $(pwd) APP=$APP STORE_BUILD=$STORE_BUILD" >> "$RELEASE_LOG"',
        'mkdir -p app/build/outputs/bundle/release && echo bundle > app/build/outputs/bundle/release/app-release.aab',
      ].join('\n');
      // This npx is found before any real one because bin leads the PATH given below. The quoted
      // 'EOF' stops the shell from expanding $* and $(pwd) while gradlew is being written; they
      // must expand later, when gradlew itself runs.
      writeFileSync(
        path.join(bin, 'npx'),
        [
          '#!/bin/sh',
          'echo "npx $* in $(pwd)" >> "$RELEASE_LOG"',
          'if [ "$1 $2" = "expo prebuild" ]; then',
          `  mkdir -p android && cat > android/gradlew <<'EOF'\n${gradlew}\nEOF`,
          '  chmod +x android/gradlew',
          'fi',
        ].join('\n'),
      );
      // A newly written file has no execute bit, and without it the script could not be run as a
      // command.
      chmodSync(path.join(bin, 'npx'), 0o755);
      const out = path.join(root, 'out');
      const { stdout, stderr } = await command(
        {
          PATH: `${bin}:/usr/bin:/bin`,
          HOME: '/nonexistent',
          RELEASE_LOG: log,
          APP: 'apps/tidewater-almanac',
          ANDROID_HOME: path.join(root, 'sdk'),
          JAVA_HOME: path.join(root, 'jdk'),
          ...SIGNING,
          ANDROID_UPLOAD_STORE_FILE: path.join(root, 'upload.jks'),
        },
        '--out',
        out,
      );
      const project = path.join(out, 'project');
      // Comparing the full log fixes the order: generate, then prebuild, then Gradle inside the
      // android folder. It also shows that the keystore path is the only signing setting among
      // gradlew's arguments. The filter drops the empty string left after the last newline.
      expect(readFileSync(log, 'utf8').split('\n').filter(Boolean)).toEqual([
        `npx tsx tools/commands/generate.ts in ${project}`,
        `npx expo prebuild --platform android --clean --no-install in ${project}`,
        `gradlew bundleRelease -PANDROID_UPLOAD_STORE_FILE=${root}/upload.jks in ${project}/android APP=apps/tidewater-almanac STORE_BUILD=1`,
      ]);
      expect(existsSync(path.join(project, 'app.config.ts'))).toBe(true);
      // Uses lstat because stat follows a link and would describe the folder behind it.
      expect(lstatSync(path.join(project, 'node_modules')).isSymbolicLink()).toBe(true);
      // The content is what the fake gradlew echoed, which proves the named file came from the
      // build's output folder.
      expect(readFileSync(path.join(out, 'tidewater-almanac-2.0.1-201.aab'), 'utf8')).toBe(
        'bundle\n',
      );
      expect(stdout).toContain(`wrote ${out}/tidewater-almanac-2.0.1-201.aab`);
      expect(`${stdout}${stderr}`).not.toMatch(/store-secret|key-secret/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
