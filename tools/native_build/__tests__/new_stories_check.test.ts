/*
 * Checks that a generated project asks for notification permissions and background work exactly
 * when the chosen app notifies of new stories. Each case writes a small project to a temporary
 * folder, runs the check on it and compares the full list of problems. The folders are collected
 * in one array and deleted after the last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chosenApp } from '../../apps/chosen_app';
import { checkNewStoryNotifications } from '../new_stories_check';

/**
 * The two apps are told apart by what their own settings say about notifications, so the expected
 * problems below depend on those settings.
 */
const WITH_NOTIFICATIONS = chosenApp({ APP: 'apps/tidewater-almanac' });
const WITHOUT = chosenApp({ APP: 'apps/lanternleaf-reader' });

/**
 * Fragments that project() splices into the manifest and the plist; an empty string in their place
 * leaves the files valid but without these entries.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>`;
const BACKGROUND = `
  <key>BGTaskSchedulerPermittedIdentifiers</key>
  <array><string>com.expo.modules.backgroundtask.processing</string></array>
  <key>UIBackgroundModes</key>
  <array><string>processing</string></array>`;

/** A generated project as far as the check reads it. */
function project(manifest: string, plist: string): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'new-stories-check-'));
  mkdirSync(path.join(root, 'android/app/src/main'), { recursive: true });
  mkdirSync(path.join(root, 'ios/App'), { recursive: true });
  writeFileSync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    `<manifest>${manifest}<application/></manifest>`,
  );
  writeFileSync(path.join(root, 'ios/App/Info.plist'), `<plist><dict>${plist}</dict></plist>`);
  return root;
}

/**
 * Filled by the cases as they run and emptied from disk at the end, also when a case fails.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the prebuild check of notifications of new stories', () => {
  // Each missing entry is a problem of its own, while unwanted permissions are joined into one
  // line: two are missing in the second case and give two Android problems, two are unwanted in
  // the last and give one.
  test.each([
    ['an app with them and all it needs', WITH_NOTIFICATIONS, PERMISSIONS, BACKGROUND, []],
    [
      'an app with them and nothing of it',
      WITH_NOTIFICATIONS,
      '',
      '',
      [
        'Android: no android.permission.POST_NOTIFICATIONS',
        'Android: no android.permission.RECEIVE_BOOT_COMPLETED',
        'iOS: no background processing mode',
        'iOS: com.expo.modules.backgroundtask.processing is not a permitted task',
      ],
    ],
    ['an app without them and nothing of it', WITHOUT, '', '', []],
    [
      'an app without them that asks for them all the same',
      WITHOUT,
      PERMISSIONS,
      BACKGROUND,
      [
        'Android: android.permission.POST_NOTIFICATIONS, android.permission.RECEIVE_BOOT_COMPLETED, though the app posts no notifications',
        'iOS: a background task, though the app checks for no stories',
      ],
    ],
  ])('%s', async (_case, app, manifest, plist, problems) => {
    const root = project(manifest, plist);
    // Recorded before the assertion, so a failing case still has its folder removed.
    roots.push(root);
    await expect(checkNewStoryNotifications(root, app)).resolves.toEqual(problems);
  });
});
