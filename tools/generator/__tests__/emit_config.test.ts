/*
 * Checks the configuration module that the generator writes by searching its text; the module is
 * never run. The first block covers order, imports, the signing key, theme colours and picture
 * paths, and the second covers the optional features, above all the link scheme. Everything starts
 * from one description, apps/test-shelf, read once and spread or cloned before a test changes it.
 * Feature tests pass it through the schema first, because defaults and refusals are decided there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  type ActivityDescription,
  appDescriptionSchema,
  type AppDescription,
} from '../app_description_schema';
import { deepLinkSettings } from '../deep_link_settings';
import { everyModule } from './every_module';
import { emitConfig } from '../emit_config';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');
/**
 * Cast, not parsed, and handed to emitConfig as it is, so this file has to stay in the exact form
 * the emitter expects.
 */
const testApp = JSON.parse(
  readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

/**
 * modulePath sets the relative imports: from src/builder/x.ts, src/builder_base is reached by
 * '../builder_base', which the signing key test relies on.
 */
const options = {
  appDir: 'apps/x',
  descriptionPath: 'apps/x/app_description.json',
  modulePath: 'src/builder/x.ts',
};

/** The activity list's order, from the module's table of every activity. */
function activityListNames(text: string): string[] {
  // [^]*? also crosses line breaks and stops at the first line that begins with ');'. If the table
  // is not found, the result is an empty list, and the comparison fails instead of throwing.
  const block = /const activityGroups = [^]*?\n\);/.exec(text)?.[0] ?? '';
  // Joins kind and stamp, so a row such as ["/x","webview","1234567890123456" gives
  // 'webview1234567890123456'.
  return [...block.matchAll(/\["\/[^"]+","([a-z]+)","(\d{16})"/g)].map((m) => m[1]! + m[2]!);
}

describe('emitConfig', () => {
  test('lists pages, then dashboards, then the about activity, whatever the description order', () => {
    // Copied before reversing, since reverse works in place and would reorder testApp for the
    // tests that follow.
    const shuffled = { ...testApp, activities: [...testApp.activities].reverse() };
    // Expected names for one kind, in the shuffled order: kinds are regrouped but the order inside
    // a kind is kept. 'webView' is lower-cased because the table writes it that way.
    const byKind = (kind: string) =>
      shuffled.activities
        .filter((a) => a.kind === kind)
        .map((a) => `${a.kind === 'webView' ? 'webview' : a.kind}${a.stamp}`);
    expect(activityListNames(emitConfig(shuffled, options))).toEqual([
      ...byKind('webView'),
      ...byKind('dashboard'),
      ...byKind('about'),
    ]);
  });

  test('imports nothing an app does not use', () => {
    const noInterstitials = {
      ...testApp,
      ads: { ...testApp.ads, interstitialUnitIds: [] },
    };
    const text = emitConfig(noInterstitials, options);
    expect(text).not.toContain('AdmobInterstitial');
    expect(text).toMatch(
      /interstitialAds: \(\) => readonly InsterstitialController\[\] = lazyValue\(\(\) =>\s*\[\]/,
    );
  });

  test('leaves the signing key out of the module and reads it from the build settings', () => {
    const text = emitConfig(testApp, options);
    expect(text).not.toContain(testApp.reporter.signingKey);
    expect(text).toContain('signingKey: reporterSigningKey(),');
    expect(text).toContain(
      "import { reporterSigningKey } from '../builder_base/config/build_settings';",
    );
  });

  test("an activity's theme names only the colours that differ from the app's", () => {
    const global = testApp.theme.colorScheme;
    const [first, ...rest] = testApp.activities;
    // The first activity names every colour of the app and changes only primary, so anything else
    // in the output would be a repeated colour.
    const themed = {
      ...testApp,
      activities: [
        {
          ...first!,
          themeColors: { ...global, primary: '0xFF123456', brightness: global.brightness },
        } as ActivityDescription,
        ...rest,
      ],
    };
    const text = everyModule(themed, options);
    // Searches all written modules, since an activity's constant may be in a group module. [^}]*
    // is enough because the colours object has no nested braces. With no match, JSON.parse gets
    // undefined and throws, which fails the test.
    const own = new RegExp(`const [a-z]+${first!.stamp} =[^]*?"colors": (\\{[^}]*\\})`).exec(
      text,
    )?.[1];
    expect(JSON.parse(own!)).toEqual({ primary: '0xff123456' });
  });

  test('requires the packaged pictures relative to where the module is written', () => {
    // This module sits one folder deeper than in the shared options, so builder_base is two levels
    // up and the project root three.
    const text = emitConfig(testApp, {
      appDir: 'apps/test-shelf',
      descriptionPath: 'apps/test-shelf/app_description.json',
      modulePath: 'src/builder/__fixtures__/test_config.ts',
    });
    expect(text).toContain("from '../../builder_base/config/lazy'");
    expect(text).toMatch(
      /require\('\.\.\/\.\.\/\.\.\/apps\/test-shelf\/downloaded_assets\/[^']+\/file_\d{13}\.webp'\)/,
    );
    expect(text).not.toMatch(/\.png'\)/);
  });

  test('names a picture at any path by a packaged path of its own element', () => {
    const copy = structuredClone(testApp);
    const page = copy.activities.find((a) => a.kind === 'webView')!;
    // Narrows the union for TypeScript, so that cards can be reached below.
    if (page.kind !== 'webView') throw new Error('no page');
    // A path outside the usual layout. The written module must use a name built from the page's
    // route id and 13 digits, with no trace of the publisher's file name.
    page.cards[0]!.picture = 'pictures/penguins.jpg';
    const text = everyModule(copy, {
      appDir: 'apps/test-shelf',
      descriptionPath: 'apps/test-shelf/app_description.json',
      modulePath: 'src/builder/__fixtures__/test_config.ts',
    });
    const packaged = new RegExp(`downloaded_assets/${page.routeId.slice(1)}/file_\\d{13}\\.webp`);
    expect(text).toMatch(packaged);
    expect(text).not.toContain('penguins');
  });
});

describe('features', () => {
  const parsed = (features: unknown) =>
    appDescriptionSchema.parse({ ...testApp, features }) as AppDescription;

  test('an app that names none generates without them', () => {
    expect(emitConfig(parsed(undefined), options)).not.toContain('features');
  });

  // The expected fields are regular expression source, hence the doubled backslashes. share,
  // textSize, deepLinks and offline are written even when false, while browserTab,
  // translatedControls and darkMode appear only when set. The closing brace in the match below
  // rules out any further field.
  test.each([
    [{ share: true }, 'share: true,\\s*textSize: false,\\s*deepLinks: false,\\s*offline: false,'],
    [{ offline: true }, 'share: false,\\s*textSize: false,\\s*deepLinks: false,\\s*offline: true,'],
    [
      { darkMode: true, translatedControls: true },
      'share: false,\\s*textSize: false,\\s*deepLinks: false,\\s*offline: false,\\s*translatedControls: true,\\s*darkMode: true,',
    ],
    [
      { browserTab: true },
      'share: false,\\s*textSize: false,\\s*deepLinks: false,\\s*offline: false,\\s*browserTab: true,',
    ],
  ])('features left out of %j are off', (features, fields) => {
    const text = emitConfig(parsed(features), options);
    expect(text).toMatch(new RegExp(`features: Object\\.freeze\\(\\{\\s*${fields}\\s*\\}\\)`));
  });

  test('the feed and its notifications are written only when the description names them', () => {
    const plain = emitConfig(parsed({ share: true }), options);
    expect(plain).not.toMatch(/liveFeed|newStoryNotifications/);
    const text = emitConfig(
      parsed({
        liveFeed: { url: 'https://www.lanternleaf.example/feed.xml', dashboard: '/dashboard_1' },
        newStoryNotifications: true,
      }),
      options,
    );
    // The description gives no max, so 30 is the default being filled in. Either kind of quote is
    // accepted, here and in the link tests.
    expect(text).toMatch(
      /liveFeed: Object\.freeze\(\{\s*url: ["']https:\/\/www\.lanternleaf\.example\/feed\.xml["'],\s*dashboard: ["']\/dashboard_1["'],\s*max: 30,\s*\}\),\s*newStoryNotifications: true,/,
    );
  });

  test('links take the slug and the website host unless the description names them', () => {
    const named = { ...testApp, app: { ...testApp.app, slug: 'shelf' } };
    const byDefault = emitConfig(
      appDescriptionSchema.parse({ ...named, features: { deepLinks: true } }) as AppDescription,
      options,
    );
    expect(byDefault).toMatch(
      /linkScheme: ["']shelf["'],\s*linkHosts: \[["']www\.lanternleaf\.example["']\]/,
    );
    const own = emitConfig(
      parsed({ deepLinks: true, linkScheme: 'shelfapp', linkHosts: ['a.example', 'b.example'] }),
      options,
    );
    expect(own).toMatch(
      /linkScheme: ["']shelfapp["'],\s*linkHosts: \[["']a\.example["'], ["']b\.example["']\]/,
    );
  });

  // Refuses schemes that the system, browsers or other handlers already use, and strings that are
  // not a valid scheme: one has to start with a letter and may hold only letters, digits, '+', '-'
  // and '.'. Spellings with capitals are refused as well.
  test.each([
    'http',
    'https',
    'file',
    'ftp',
    'data',
    'javascript',
    'blob',
    'about',
    'tel',
    'sms',
    'mailto',
    'market',
    'intent',
    'content',
    'ws',
    'wss',
    'kestrumv3',
    'KestrumV3',
    'HTTPS',
    '2048reader',
    '-app',
    '+app',
    'my app',
    'app:',
    '',
  ])('the link scheme %j is refused', (linkScheme) => {
    const result = appDescriptionSchema.safeParse({
      ...testApp,
      features: { deepLinks: true, linkScheme },
    });
    expect(result.success).toBe(false);
  });

  // 'httpsx' shows that reserved names are matched whole, not as prefixes.
  test.each(['shelf', 'shelf-app', 'a1+b.c', 'httpsx'])('the link scheme %j is taken', (scheme) => {
    expect(parsed({ deepLinks: true, linkScheme: scheme }).features?.linkScheme).toBe(scheme);
  });

  // A default that could not be a scheme gets 'app-' in front: '2048-reader' starts with a digit
  // and 'tel' is reserved, while 'seas' is used unchanged. In the third row the scheme comes from
  // the app's name, lower-cased and hyphenated.
  test.each([
    ['a slug that starts with a digit', { slug: '2048-reader' }, 'app-2048-reader'],
    ['a reserved slug', { slug: 'tel' }, 'app-tel'],
    ['an app name that starts with a digit', { appName: '7 Seas Almanac' }, 'app-7-seas-almanac'],
    ['a plain slug', { slug: 'seas' }, 'seas'],
  ])('links on %s default to a scheme of their own', (_case, app, scheme) => {
    const described = {
      ...testApp,
      app: { ...testApp.app, ...app },
      features: { deepLinks: true },
    };
    // Parses a clone, so the second reading below starts from the same input whatever the first
    // does to its argument.
    const parsedApp = parseDescription(structuredClone(described), 'app.json', {
      pictureExists: () => true,
    });
    expect(deepLinkSettings(parsedApp).scheme).toBe(scheme);
    // The app config reads the same settings.
    const schemaOnly = appDescriptionSchema.parse(described) as AppDescription;
    // Full parsing and the schema alone must lead to the same scheme; otherwise the app config
    // would register one scheme and the generated module use another.
    expect(deepLinkSettings(schemaOnly).scheme).toBe(scheme);
  });

  test('a slug left to links off is not checked as a scheme', () => {
    // The slug that needed a prefix above is left alone here, because no feature turns links on.
    const described = { ...testApp, app: { ...testApp.app, slug: '2048-reader' } };
    expect(() =>
      parseDescription(structuredClone(described), 'app.json', { pictureExists: () => true }),
    ).not.toThrow();
  });

  test('an unknown feature or a non-flag is refused', () => {
    expect(
      appDescriptionSchema.safeParse({ ...testApp, features: { sharing: true } }).success,
    ).toBe(false);
    // Flags are not coerced: the string 'yes' is an error, not true.
    expect(appDescriptionSchema.safeParse({ ...testApp, features: { share: 'yes' } }).success).toBe(
      false,
    );
  });
});
