/*
 * Checks how an app description becomes the native identity of a phone build, and which reporter
 * signing key a build gets. Most cases read the Tidewater Almanac description, change one field
 * and pass it to identityFrom, so the expected values depend on that app's file. The key's order
 * of choice is tested on reporterSigningKeyFor directly, with a made-up environment.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { identityFrom, reporterSigningKeyFor, slugFrom } from '../app_identity';

const APP = {
  dir: 'apps/tidewater-almanac',
  name: 'tidewater-almanac',
  descriptionPath: 'apps/tidewater-almanac/app_description.json',
};
/**
 * Parsed anew on each call, so a test may change its copy without affecting the others.
 */
const description = () =>
  JSON.parse(readFileSync(path.join(__dirname, '../../..', APP.descriptionPath), 'utf8'));
const KEY_ERROR =
  'The reporter signing key is empty: set EXPO_PUBLIC_REPORTER_SIGNING_KEY or reporter.signingKey in the app description';

describe("an app's native identity", () => {
  test('comes from its description, with a slug and iOS bundle id derived when it has none', () => {
    // Compared whole, so a field added to the identity has to be added here. Version code 201 also
    // gives the build number "201", and the icon paths are the app's folder joined to the file
    // names behind "./".
    expect(identityFrom(description(), APP)).toEqual({
      name: 'Tidewater Almanac',
      slug: 'tidewater-almanac',
      androidPackage: 'example.tidewater.almanac',
      iosBundleIdentifier: 'example.tidewater.almanac',
      versionName: '2.0.1',
      versionCode: 201,
      buildNumber: '201',
      icon: './apps/tidewater-almanac/icon.png',
      adaptiveIcon: './apps/tidewater-almanac/adaptive_icon.png',
      adaptiveIconBackground: '#0b4f6c',
      splashBackground: '#eaf4f7',
      reporterSigningKey: 'w9Tr2mKx',
      // It follows the system's dark mode.
      userInterfaceStyle: 'automatic',
    });
  });

  test('an app without dark mode stays light whatever the system says', () => {
    const json = description();
    // darkMode lies under features, so removing that object turns it off.
    delete json.features;
    expect(identityFrom(json, APP).userInterfaceStyle).toBe('light');
  });

  test('takes a slug and an iOS bundle id the description gives', () => {
    const json = description();
    json.app.slug = 'almanac';
    json.app.iosBundleIdentifier = 'com.example.Tide-Almanac';
    expect(identityFrom(json, APP)).toMatchObject({
      slug: 'almanac',
      iosBundleIdentifier: 'com.example.Tide-Almanac',
    });
  });

  test('an iOS bundle id derived from a package name with "_" uses "-"', () => {
    const json = description();
    // iOS bundle ids allow letters, digits, hyphens and periods, but no underscore.
    json.app.packageName = 'example.tide_water.almanac';
    expect(identityFrom(json, APP).iosBundleIdentifier).toBe('example.tide-water.almanac');
  });

  // In the second row Ç and é lose their marks, the runs ": " and " & " become one hyphen each,
  // and hyphens at the ends are cut. The third has no a–z letter or digit left; identityFrom then
  // uses the folder name.
  test.each([
    ['Tidewater Almanac', 'tidewater-almanac'],
    ['  Ça va: Café & Co.  ', 'ca-va-cafe-co'],
    ['日本', ''],
  ])('%s has the slug "%s"', (name, slug) => {
    expect(slugFrom(name)).toBe(slug);
  });

  test('an invalid description is refused with the command that lists its errors', () => {
    const json = description();
    json.app.versionCode = -1;
    expect(() => identityFrom(json, APP)).toThrow(
      'apps/tidewater-almanac/app_description.json is not a valid app description; APP=apps/tidewater-almanac npm run generate lists its errors',
    );
  });

  test('an empty signing key in the description is named as such', () => {
    const json = description();
    json.reporter.signingKey = '';
    // identityFrom checks the key before the schema, so this message comes instead of the general
    // one. It also looks at process.env, so the build setting has to be unset while the tests run.
    expect(() => identityFrom(json, APP)).toThrow(KEY_ERROR);
  });
});

describe('the signing key a build gets', () => {
  const setting = (value: string | undefined) => ({ EXPO_PUBLIC_REPORTER_SIGNING_KEY: value });

  // A setting counts only if something is left after trimming, so a single space falls through to
  // the description.
  test.each([
    ['the build setting', 'builder-key', 'description-key', 'builder-key'],
    ['the description without a setting', undefined, 'description-key', 'description-key'],
    ['the description when the setting is blank', ' ', 'description-key', 'description-key'],
  ])('is %s', (_case, env, own, expected) => {
    expect(reporterSigningKeyFor({ reporterSigningKey: own }, setting(env))).toBe(expected);
  });

  test.each([
    ['neither has one', undefined, ''],
    ['both are blank', '', '   '],
  ])('is a build error when %s', (_case, env, own) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => reporterSigningKeyFor({ reporterSigningKey: own }, setting(env))).toThrow(
      KEY_ERROR,
    );
  });
});
