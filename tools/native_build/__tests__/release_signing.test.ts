import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidReleaseSigning,
  type AndroidProject,
  type NativeExpectations,
} from '../prebuild_checks';
import { withReleaseSigningGradle } from '../release_signing';
import { checkNoWrittenSecrets } from '../written_secrets_check';

/** The app build.gradle of the Android template prebuild starts from. */
const TEMPLATE_GRADLE = execFileSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

function signingProblems(appBuildGradle: string): string[] {
  return androidReleaseSigning({ appBuildGradle } as AndroidProject, {} as NativeExpectations);
}

describe('the release signing plugin', () => {
  test("signs the template's release build with the key the settings name, and nothing else", () => {
    expect(signingProblems(TEMPLATE_GRADLE)).toEqual([
      'app/build.gradle has no release signing config',
    ]);
    const signed = withReleaseSigningGradle(TEMPLATE_GRADLE);
    expect(signingProblems(signed)).toEqual([]);
    // The debug build keeps the debug keystore.
    expect(signed).toMatch(
      /buildTypes \{\n {8}debug \{\n {12}signingConfig signingConfigs\.debug\n/,
    );
    // Its blocks taken out again, the template is as it was: the plugin changed nothing else.
    expect(
      signed
        .replace(
          /\n?[^\n]*@generated begin release-signing[^]*?@generated end release-signing\n/g,
          '\n',
        )
        .replace(/signingConfig releaseSigningMissing.*/, 'signingConfig signingConfigs.debug')
        .replace(/\n+/g, '\n'),
    ).toBe(TEMPLATE_GRADLE.replace(/\n+/g, '\n'));
  });

  test('is applied once however often prebuild runs it', () => {
    const once = withReleaseSigningGradle(TEMPLATE_GRADLE);
    expect(withReleaseSigningGradle(once)).toBe(once);
  });

  test.each([
    [
      'no signing configs',
      (gradle: string) => gradle.replace('signingConfigs {', 'signing {'),
      'signingConfigs block',
    ],
    [
      'a release build type signed some other way',
      (gradle: string) =>
        gradle.replace(/(release \{[^]*?)signingConfig signingConfigs\.debug/, '$1'),
      'signing config in the release build type',
    ],
  ])('says what it misses in a template it does not know: %s', (_case, change, missing) => {
    expect(() => withReleaseSigningGradle(change(TEMPLATE_GRADLE))).toThrow(
      `app/build.gradle has no ${missing}`,
    );
  });
});

describe('written secrets', () => {
  test('names every file that holds a secret value, by setting', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'written-secrets-'));
    try {
      mkdirSync(path.join(root, 'android/app'), { recursive: true });
      writeFileSync(
        path.join(root, 'android/app/build.gradle'),
        "releaseSigningSetting('KEY_PASSWORD')",
      );
      writeFileSync(path.join(root, 'android/gradle.properties'), 'pass=s3cr3t-value\n');
      writeFileSync(
        path.join(root, 'android/app/blob.bin'),
        Buffer.from([0, 1, ...Buffer.from('s3cr3t-value'), 2]),
      );
      const secrets = { KEY_PASSWORD: 's3cr3t-value', STORE_PASSWORD: 'other', UNSET: '' };
      expect((await checkNoWrittenSecrets(root, ['android', 'ios'], secrets)).sort()).toEqual([
        'android/app/blob.bin holds the value of KEY_PASSWORD',
        'android/gradle.properties holds the value of KEY_PASSWORD',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
