/*
 * Covers both sides of links that open an app: the settings in the Expo config and the two files
 * the linked website has to serve. deepLinksOf draws the scheme and hosts from a description, and
 * withDeepLinkSettings puts them into a config; withDeepLinks does the job for a chosen app. The
 * site files are built from the app's ids and are parsed back here to check their contents.
 */
import type { ExpoConfig } from 'expo/config';

import { starterDescription } from '../../authoring/starter_app';
import { chosenApp } from '../chosen_app';
import { deepLinksOf, withDeepLinks, withDeepLinkSettings } from '../deep_link_config';
import { deepLinkFiles, TEAM_PLACEHOLDER } from '../deep_link_files';

/**
 * Has a package already, so the tests can see that adding links keeps other Android settings.
 */
const base: ExpoConfig = { name: 'x', slug: 'x', android: { package: 'p' }, ios: {} };

describe('links to the app in the app config', () => {
  test('an app that takes links gets its scheme, a verified filter for its host and associated domains', () => {
    const config = withDeepLinks(base, chosenApp({ APP: 'apps/tidewater-almanac' }));
    expect(config.scheme).toBe('tidewater-almanac');
    // autoVerify makes Android check the host's assetlinks.json, so the app can open these links
    // without asking the user. BROWSABLE lets a browser hand the link over.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'www.tidewater.example' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    // The iOS counterpart: the same host behind the "applinks:" prefix.
    expect(config.ios?.associatedDomains).toEqual(['applinks:www.tidewater.example']);
    expect(config.android?.package).toBe('p');
  });

  test('a starter, written in the short form with links on, gets its scheme and host filters', () => {
    // Built in memory, so this case needs no app folder; the scheme and the host both come from
    // "harbour-notes".
    const links = deepLinksOf(starterDescription('harbour-notes', 'Harbour Notes'));
    expect(links).toEqual({ scheme: 'harbour-notes', hosts: ['www.harbour-notes.example'] });
    const config = withDeepLinkSettings(base, links);
    expect(config.scheme).toBe('harbour-notes');
    expect(config.android?.intentFilters?.[0]).toMatchObject({
      autoVerify: true,
      data: [{ scheme: 'https', host: 'www.harbour-notes.example' }],
    });
  });

  test('an app that leaves links off keeps its config as it was', () => {
    // toBe asks for the very same object, so returning an equal copy would fail.
    expect(withDeepLinks(base, chosenApp({ APP: 'apps/lanternleaf-reader' }))).toBe(base);
  });
});

describe('the files a publisher puts on their site', () => {
  const identity = {
    androidPackage: 'example.tidewater.almanac',
    iosBundleIdentifier: 'example.tidewater.almanac',
  };

  test('name the app and, when given, the signing certificate and team', () => {
    // Taken by position: the Android file comes first, then the Apple one.
    const [assetLinks, association] = deepLinkFiles(identity, {
      certSha256: 'AB:CD',
      teamId: 'T1',
    });
    expect(assetLinks!.path).toBe('/.well-known/assetlinks.json');
    expect(JSON.parse(assetLinks!.text)[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'example.tidewater.almanac',
      sha256_cert_fingerprints: ['AB:CD'],
    });
    expect(association!.path).toBe('/.well-known/apple-app-site-association');
    // Apple's app id is the team id, a dot and the bundle id.
    expect(JSON.parse(association!.text).applinks.details[0].appIDs).toEqual([
      'T1.example.tidewater.almanac',
    ]);
  });

  test('hold placeholders for what the builder has not given', () => {
    const [, association] = deepLinkFiles(identity, {});
    // Without a team id the placeholder takes its place in front of the dot, so the file keeps its
    // shape.
    expect(association!.text).toContain(`${TEAM_PLACEHOLDER}.example.tidewater.almanac`);
  });
});
