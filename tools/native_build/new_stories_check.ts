/*
 * Searches the text of the generated Android and iOS projects for the marks of new-story
 * notifications and returns each mismatch as a sentence. The app's description decides whether the
 * feature is on, and that choice selects which findings count as problems. A file that cannot be
 * read counts as empty text, so with the feature on it shows up as missing entries instead of
 * stopping the run.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { readDescriptionJson, type ChosenApp } from '../apps/chosen_app';
import { NOTIFICATION_PERMISSIONS, notifiesNewStories } from '../apps/new_stories_config';

const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

async function readOr(file: string): Promise<string> {
  return readFile(file, 'utf8').catch(() => '');
}

async function iosInfoPlists(scratch: string): Promise<string> {
  const ios = path.join(scratch, 'ios');
  const entries = await readdir(ios, { recursive: true }).catch(() => [] as string[]);
  // Only a plist exactly one folder below ios counts: "MyApp/Info.plist" passes,
  // "Pods/Lib/Info.plist" does not. Backslashes become slashes first, so Windows paths match too.
  const files = entries.filter((name) => /^[^/]+\/Info\.plist$/.test(name.replace(/\\/g, '/')));
  return (await Promise.all(files.map((name) => readOr(path.join(ios, name))))).join('\n');
}

/**
 * Notifications of new stories in the generated projects: with them on, the Android
 * permissions and iOS background processing with the background task's identifier;
 * with them off, none of these.
 */
export async function checkNewStoryNotifications(
  scratch: string,
  app: ChosenApp,
): Promise<string[]> {
  const on = notifiesNewStories(readDescriptionJson(app));
  const manifest = await readOr(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'));
  const plist = await iosInfoPlists(scratch);
  // The permission text includes the closing quote, so a longer permission name that merely starts
  // the same is no match.
  const found = {
    permissions: NOTIFICATION_PERMISSIONS.filter((name) =>
      manifest.includes(`<uses-permission android:name="${name}"`),
    ),
    processing: /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>processing<\/string>/.test(
      plist,
    ),
    taskId: plist.includes(`<string>${BACKGROUND_TASK_ID}</string>`),
  };
  const problems: string[] = [];
  if (on) {
    for (const name of NOTIFICATION_PERMISSIONS) {
      if (!found.permissions.includes(name)) problems.push(`Android: no ${name}`);
    }
    if (!found.processing) problems.push('iOS: no background processing mode');
    if (!found.taskId) problems.push(`iOS: ${BACKGROUND_TASK_ID} is not a permitted task`);
    return problems;
  }
  if (found.permissions.length > 0) {
    problems.push(
      `Android: ${found.permissions.join(', ')}, though the app posts no notifications`,
    );
  }
  if (found.taskId) problems.push('iOS: a background task, though the app checks for no stories');
  return problems;
}
