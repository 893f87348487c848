/*
 * Checks how the APP setting is turned into an app folder, and which settings are refused.
 */
import { chosenApp, DEFAULT_APP } from '../chosen_app';

describe('the app a tool works on', () => {
  // The trailing slash goes when the path is resolved, so both spellings give the same dir.
  test.each([
    ['no setting', undefined, DEFAULT_APP, true],
    ['an empty setting', ' ', DEFAULT_APP, true],
    ['the test app', 'apps/test-shelf', 'apps/test-shelf', false],
    ['a trailing slash', 'apps/test-shelf/', 'apps/test-shelf', false],
  ])('%s chooses %s', (_case, setting, dir, isDefault) => {
    const app = chosenApp({ NODE_ENV: 'test', APP: setting });
    expect(app).toMatchObject({ dir, isDefault, descriptionPath: `${dir}/app_description.json` });
  });

  // The check is made on the resolved path: "apps/../.." begins with apps/ but ends up above the
  // project root. The last row passes that check and fails on the missing file.
  test.each([
    ['a folder outside apps/', 'src', /an app is a folder under apps\//],
    ['a path that climbs out', 'apps/../..', /an app is a folder under apps\//],
    ['a folder without a description', 'apps/nothing-here', /app_description\.json does not exist/],
  ])('%s is refused with what to set', (_case, setting, message) => {
    expect(() => chosenApp({ NODE_ENV: 'test', APP: setting })).toThrow(message);
  });
});
