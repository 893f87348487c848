/*
 * Checks the EAS build profiles: the file in each app folder that git tracks, and the profiles
 * made for one app. Asking git when the module loads keeps untracked app folders out of the table.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../chosen_app';
import { EAS_FILE, easJsonText, easProfiles } from '../eas_profiles';

/** The app folders the repository holds (throw-away ones of the bench or tests are not). */
const COMMITTED_APPS = execFileSync('git', ['ls-files', 'apps/*/app_description.json'], {
  cwd: REPO_ROOT,
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean)
  .map((file) => path.posix.dirname(file));

describe('EAS profiles', () => {
  test.each(COMMITTED_APPS)('%s has its own, as new-app writes them', (app) => {
    // An exact text comparison, so a change to easJsonText needs these files written again.
    expect(readFileSync(path.join(REPO_ROOT, app, EAS_FILE), 'utf8')).toBe(easJsonText(app));
  });

  test('every profile builds its app; only production is a store build of an app bundle', () => {
    const { build } = easProfiles('apps/harbour-notes');
    expect(Object.keys(build)).toEqual(['development', 'preview', 'production']);
    // APP is the setting chosenApp reads to find the app.
    for (const profile of Object.values(build)) expect(profile.env.APP).toBe('apps/harbour-notes');
    expect(build.production.env).toEqual({ APP: 'apps/harbour-notes', STORE_BUILD: '1' });
    expect(build.production.android.buildType).toBe('app-bundle');
    // Searches keys and values alike, in any letter case, for words of signing credentials.
    expect(JSON.stringify(build)).not.toMatch(/password|keystore|alias/i);
  });
});
