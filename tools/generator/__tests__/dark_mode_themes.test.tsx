/*
 * Checks dark mode from the description to the screen. A changed copy of the test app is
 * validated, emitted into a scratch folder and loaded as a real module; its themes are compared
 * with the schemes `appDarkScheme` and `screenDarkScheme` derive. The later groups start the app
 * on such a module with a mocked system colour scheme and read the colours of the root, the drawer
 * and the web page frame. The scheme has to be set before the app starts.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GeneratedConfig } from '@builder/main';
import type { ThemeData } from '@builder_base/theme/theme_data';
import { startTestApp } from '@test_kit/start_test_app';
import { fakeWebViews } from '@web_view_activity/__tests__/fake_web_view';

import type { AppDescription } from '../app_description_schema';
import { everyModule } from './every_module';
import { appDarkScheme, screenDarkScheme } from '../dark_scheme';
import { emitConfigFiles } from '../emit_config';
import { parseDescription } from '../validate_description';

// Jest lifts this call above the imports, so the factory fetches the fake layer itself instead of
// using an imported name.
jest.mock(
  '@platform/web_view/index.web',
  () => jest.requireActual('@web_view_activity/__tests__/fake_web_view').fakeWebViewLayer,
);

// The system's colour scheme as React Native reports it to `useColorScheme`.
let mockSystemScheme: 'light' | 'dark' = 'light';
// The factory may refer to an outer variable only because its name begins with `mock`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variable is read on each call, so a test can choose the scheme after the mock is in place.
  default: () => mockSystemScheme,
}));

const root = join(__dirname, '..', '..', '..');
/**
 * The process id keeps test workers that run side by side out of each other's files, and out of
 * the way of the final removal.
 */
const scratch = join(root, 'build', 'dark-mode', String(process.pid));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const testApp = JSON.parse(
  readFileSync(join(root, 'apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

type Json = Record<string, any>;
const described = (change: (d: Json) => void): AppDescription => {
  const copy = structuredClone(testApp) as Json;
  // The change is made before validation, so the tests use descriptions the generator would really
  // be given.
  change(copy);
  return parseDescription(copy, 'app.json', { pictureExists: () => true });
};

const appDir = 'apps/test-shelf';
let count = 0;

function generate(description: AppDescription): { text: string; config: GeneratedConfig } {
  // Each generation gets a file name of its own: Jest caches modules by path, and a repeated name
  // would return the earlier configuration.
  const modulePath = `${relative(root, scratch)}/config_${count++}.ts`;
  const files = emitConfigFiles(description, { appDir, descriptionPath: 'app.json', modulePath });
  mkdirSync(scratch, { recursive: true });
  // All files must be on disk before the module is loaded, since it can import its group modules.
  for (const [path, written] of files) writeFileSync(join(root, path), written);
  const text = files.map(([, written]) => written).join('\n');
  return { text, config: jest.requireActual<GeneratedConfig>(join(root, modulePath)) };
}

/**
 * Turns a colour text such as `0xff202020` into the unsigned 32-bit number the themes hold.
 */
const argb = (text: string) => Number(text) >>> 0;
const themeOf = (config: GeneratedConfig, title: string): ThemeData | undefined =>
  config.activityList().find((a) => a.model.title === title)!.model.theme;

/**
 * Gives the app one dark colour and the third activity, 'Salt and Letters', two. The roles not
 * named here are left to be derived.
 */
const withDarkMode = (d: Json) => {
  d.features = { darkMode: true };
  d.theme.darkColors = { surface: '#202020' };
  d.activities[2].darkColors = { primary: '#ffcc80', onPrimary: '#3d2400' };
};

describe('dark themes in the generated module', () => {
  test('an app without dark mode generates exactly as before, dark colours or not', () => {
    const plain = everyModule(
      described(() => {}),
      {
        appDir,
        descriptionPath: 'app.json',
        modulePath: 'src/builder/x.ts',
      },
    );
    // Both calls use the same module path, so dark colours would be the only possible source of a
    // difference.
    const darkColorsOnly = everyModule(
      described((d) => {
        d.theme.darkColors = { surface: '#202020' };
        d.activities[2].darkColors = { primary: '#ffcc80' };
      }),
      { appDir, descriptionPath: 'app.json', modulePath: 'src/builder/x.ts' },
    );
    // Dark colours without the feature switched on must not alter a single character.
    expect(darkColorsOnly).toBe(plain);
    expect(plain).not.toMatch(/dark/i);
  });

  test("every theme carries its dark variant: the app's, a screen's own, one of dark colours only", () => {
    const description = described(withDarkMode);
    const { config } = generate(description);
    const { colorScheme, darkColors } = description.theme;
    const appDark = appDarkScheme(colorScheme, darkColors);

    const global = config.globalTheme();
    expect(global.brightness).toBe('light');
    // Each role is compared as a number except `brightness`, which is a word and would become 0.
    expect(global.dark!.colorScheme).toEqual(
      Object.fromEntries(
        Object.entries(appDark).map(([role, v]) => [role, role === 'brightness' ? v : argb(v)]),
      ),
    );
    expect(global.dark!.colorScheme.surface).toBe(0xff202020);
    // Material 2 in dark: the app bar takes the surface, text the light "on" colours.
    expect(global.dark!.primaryColor).toBe(argb(appDark.surface));
    expect(global.dark!.scaffoldBackgroundColor).toBe(argb(appDark.background));
    expect(global.dark!.textTheme.bodyMedium.color).toBe(argb(appDark.onBackground));
    expect(global.dark!.cardTheme.color).toBe(argb(appDark.surface));

    // A screen with an accent of its own gets a dark accent derived from it.
    const cat = themeOf(config, "The Lighthouse Keeper's Cat")!;
    // The second activity has to be the one titled "The Lighthouse Keeper's Cat", as the theme
    // above is looked up by title and this by position.
    const catActivity = description.activities[1]!;
    // Also narrows the type, as `themeColors` is not read from an about activity.
    if (catActivity.kind === 'about') throw new Error('the test app changed');
    const catLight = { ...colorScheme, ...catActivity.themeColors };
    // The screen names no dark colours, so its dark accent has to come from its light one, while
    // the app's dark surface still applies, as checked below.
    const catDark = screenDarkScheme(colorScheme, darkColors, catLight, undefined);
    expect(cat.colorScheme.primary).toBe(argb(catLight.primary));
    expect(cat.dark!.colorScheme.primary).toBe(argb(catDark.primary));
    expect(cat.dark!.colorScheme.primary).not.toBe(argb(appDark.primary));
    expect(cat.dark!.colorScheme.surface).toBe(0xff202020);
    // A dark variant carries no dark variant of its own.
    expect(cat.dark!.dark).toBeUndefined();

    // Dark colours alone give a screen a theme of its own, light as the app's.
    const salt = themeOf(config, 'Salt and Letters')!;
    // `toBe` asks for the very same object: the light scheme is shared and not emitted again for
    // this screen.
    expect(salt.colorScheme).toBe(config.globalTheme().colorScheme);
    expect(salt.dark!.colorScheme.primary).toBe(0xffffcc80);
    expect(salt.dark!.colorScheme.onPrimary).toBe(0xff3d2400);
    // A screen that changes nothing shares the app's dark scheme.
    expect(themeOf(config, 'The First Kettle')!.dark!.colorScheme).toBe(global.dark!.colorScheme);
  });
});

describe('the app follows the system colour scheme', () => {
  const rootBackground = () =>
    StyleSheet.flatten(screen.getAllByLabelText('Dashboard page')[0]!.props.style)
      .backgroundColor as string;

  test.each<[string, 'light' | 'dark', (d: Json) => void, string]>([
    ['dark mode on, system dark', 'dark', withDarkMode, 'dark'],
    ['dark mode on, system light', 'light', withDarkMode, 'light'],
    ['dark mode off, system dark', 'dark', () => {}, 'light'],
  ])('%s', async (_, system, change, expected) => {
    // Set before the app starts, so that the first render already sees it.
    mockSystemScheme = system;
    const description = described(change);
    const { config } = generate(description);
    await startTestApp(config);
    const { colorScheme, darkColors } = description.theme;
    const background =
      expected === 'dark'
        ? appDarkScheme(colorScheme, darkColors).background
        : colorScheme.background;
    // Drops `0x` and the two alpha digits: `0xff202020` leaves `202020`, and its pairs give
    // `rgba(32, 32, 32, 1)`.
    const hex = background.slice(4);
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(rootBackground()).toBe(`rgba(${r}, ${g}, ${b}, 1)`);
  });
});

describe('the drawer in dark mode', () => {
  // The same conversion from a number. The alpha byte is not read; the colours compared here are
  // expected to be opaque.
  const css = (argb: number) =>
    `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, 1)`;

  test.each<[string, 'light' | 'dark']>([
    ['light: the header on the primary colour', 'light'],
    ['dark: the header on the surface, where its light text reads', 'dark'],
  ])('%s', async (_, system) => {
    mockSystemScheme = system;
    const { config } = generate(described(withDarkMode));
    await startTestApp(config);
    fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
    // Opening 'Morning Stories' is asynchronous, so the menu button is waited for.
    fireEvent.press(await screen.findByLabelText('Open navigation menu'));
    await waitFor(() => expect(screen.getByLabelText('Navigation menu')).toBeTruthy());
    const theme = system === 'dark' ? config.globalTheme().dark! : config.globalTheme();
    const title = screen.getByText('Header Title');
    let header = title.parent;
    // The header's colour sits on some ancestor of the title, so the search climbs to the nearest
    // one with a background, whatever views lie between.
    while (header && !StyleSheet.flatten(header.props.style)?.backgroundColor)
      header = header.parent;
    // The header changes its role with the mode, from primary to surface, and the title's colour
    // changes with it to the matching "on" role. Checking only one of the two would miss an
    // unreadable pair.
    expect(StyleSheet.flatten(header!.props.style).backgroundColor).toBe(
      css(system === 'dark' ? theme.colorScheme.surface : theme.colorScheme.primary),
    );
    expect(StyleSheet.flatten(title.props.style).color).toBe(
      css(system === 'dark' ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary),
    );
  });
});

describe('the page frame before the page paints', () => {
  test.each<[string, 'light' | 'dark']>([
    ['light', 'light'],
    ['dark', 'dark'],
  ])("shows the theme's background in %s mode", async (_, system) => {
    mockSystemScheme = system;
    const { config } = generate(described(withDarkMode));
    await startTestApp(config);
    fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
    fireEvent.press(await screen.findByRole('button', { name: 'The First Kettle' }));
    // The page must be open before its properties are read; exactly one web view also means
    // `top()` is this page's.
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    const theme = themeOf(config, 'The First Kettle')!;
    // The expected colour comes from the screen's own theme and not from the app's, in its dark
    // variant when the system is dark.
    const bg = (system === 'dark' ? theme.dark! : theme).scaffoldBackgroundColor;
    expect(fakeWebViews.top().props.loadingBackgroundColor).toBe(
      `rgba(${(bg >>> 16) & 0xff}, ${(bg >>> 8) & 0xff}, ${bg & 0xff}, 1)`,
    );
  });
});
