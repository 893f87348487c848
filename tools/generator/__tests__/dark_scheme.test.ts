/*
 * Tests the dark colours in layers: a scheme derived from a light one, the app's own dark colours
 * laid over it, and a screen's colours on top of both. The last block runs whole descriptions
 * through the parser and looks at the contrast warnings that come out. Some schemes are read from
 * the descriptions under apps/, so an edit to those files can change the results here; the others
 * are built to sit at the extremes of hue, chroma and lightness.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Hct } from '@material/material-color-utilities';

import type { AppDescription, ColorSchemeDescription } from '../app_description_schema';
import { appDarkScheme, deriveDarkScheme, screenDarkScheme } from '../dark_scheme';
import { contrastRatio, descriptionWarnings, MIN_CONTRAST } from '../description_warnings';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');
/**
 * Takes the colours straight from the JSON without parseDescription, so they have to be in the
 * 0xAARRGGBB form already for the helpers below.
 */
const schemeOf = (app: string) =>
  (
    JSON.parse(
      readFileSync(resolve(projectRoot, `apps/${app}/app_description.json`), 'utf8'),
    ) as AppDescription
  ).theme.colorScheme;

/** A light scheme from its accent and screen colours; the rest as a publisher would pick. */
const light = (primary: string, secondary: string, background: string): ColorSchemeDescription => ({
  brightness: 'light',
  primary,
  onPrimary: '0xffffffff',
  secondary,
  onSecondary: '0xff000000',
  error: '0xffb00020',
  onError: '0xffffffff',
  surface: background,
  onSurface: '0xff000000',
  primaryContainer: '0xffeeeeee',
  secondaryContainer: '0xffeeeeee',
  background,
  onBackground: '0xff000000',
});

/**
 * Each entry is [text, back]. The `as const` keeps the names as literal keys, so dark[text]
 * type-checks as a colour.
 */
const PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onError', 'error'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  // The accents are drawn as text and icons on the screen and on cards.
  ['primary', 'background'],
  ['secondary', 'background'],
  ['primary', 'surface'],
] as const;

/**
 * Number reads the 0x prefix, so '0xff101010' becomes an unsigned 32-bit ARGB integer. A '#'
 * colour would become NaN and then 0 through the shift, and be measured as black. Tone runs from 0
 * for black to 100 for white.
 */
const tone = (color: string) => Hct.fromInt(Number(color) >>> 0).tone;
const hue = (color: string) => Hct.fromInt(Number(color) >>> 0).hue;

describe('the dark scheme derived from a light one', () => {
  const cases: [string, ColorSchemeDescription][] = [
    ['the sample', schemeOf('lanternleaf-reader')],
    ['Tidewater', schemeOf('tidewater-almanac')],
    ['a saturated yellow accent on white', light('0xffffeb3b', '0xffff9800', '0xffffffff')],
    ['a grey accent (no chroma)', light('0xff808080', '0xff606060', '0xfff5f5f5')],
    ['a black accent on pure white', light('0xff000000', '0xff000000', '0xffffffff')],
    ['a near-white accent', light('0xfffafafa', '0xfff0f0ff', '0xffffffff')],
    ['a deep blue accent on cream', light('0xff0d1b6e', '0xff6e0d1b', '0xfffff8e1')],
  ];

  test.each(cases)('%s: every text pair reads at 4.5:1 or more', (_name, scheme) => {
    const dark = deriveDarkScheme(scheme);
    // Gathers the failing pairs instead of asserting one by one, so a failure lists each bad pair
    // with its ratio.
    const below = PAIRS.map(([text, back]) => ({
      pair: `${text} on ${back}`,
      ratio: contrastRatio(dark[text], dark[back]),
    })).filter(({ ratio }) => ratio < MIN_CONTRAST);
    expect(below).toEqual([]);
  });

  test.each(cases)('%s: surfaces are dark and the accent keeps its hue', (_name, scheme) => {
    const dark = deriveDarkScheme(scheme);
    expect(dark.brightness).toBe('dark');
    for (const role of ['background', 'surface'] as const)
      expect(tone(dark[role])).toBeLessThan(15);
    // Cards stand out from the screen behind them.
    expect(tone(dark.surface)).toBeGreaterThan(tone(dark.background));
    // Holds even for the black accent, which has to be lifted from tone 0 to above 70.
    expect(tone(dark.primary)).toBeGreaterThan(70);
    // A colour with almost no chroma has no meaningful hue, so greys such as 0xff808080 skip the
    // hue check.
    if (Hct.fromInt(Number(scheme.primary) >>> 0).chroma > 10) {
      expect(Math.abs(hue(dark.primary) - hue(scheme.primary))).toBeLessThan(10);
    }
  });

  test("the description's dark colours win over the derived ones, the rest stay derived", () => {
    const scheme = schemeOf('lanternleaf-reader');
    // The colour is given in upper case and expected in lower case, so overrides are normalised as
    // well as merged.
    const dark = appDarkScheme(scheme, { primary: '0xFF88CCAA' });
    expect(dark).toEqual({ ...deriveDarkScheme(scheme), primary: '0xff88ccaa' });
  });

  test("a screen's dark scheme: its own derivation, the app's dark colours where they apply, its own on top", () => {
    const app = schemeOf('lanternleaf-reader');
    const appDark = { surface: '0xff101010', primary: '0xff99ddbb' };
    const screenLight = { ...app, primary: '0xff1f5f8b' };
    // The screen's light scheme differs from the app's in primary alone. That one difference
    // decides which of the app's two dark colours still apply to it.
    const dark = screenDarkScheme(app, appDark, screenLight, { onPrimary: '0xff001020' });
    const derived = deriveDarkScheme(screenLight);
    expect(dark).toEqual({
      ...derived,
      // The screen keeps the app's surfaces, so the app's dark surface applies...
      surface: '0xff101010',
      // ...but not the app's dark primary: the screen has an accent of its own.
      primary: derived.primary,
      onPrimary: '0xff001020',
    });
    // A screen that changes nothing has exactly the app's dark scheme.
    expect(screenDarkScheme(app, appDark, app, undefined)).toEqual(appDarkScheme(app, appDark));
  });
});

describe('contrast warnings in dark mode', () => {
  const testApp = JSON.parse(
    readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
  ) as Record<string, any>;
  // Works on a clone because testApp is shared by the whole block. The filter looks for 'dark
  // mode' with a space, so the notice about unused dark colours, which spells it "darkMode", is
  // dropped; the last test therefore calls descriptionWarnings itself.
  const warningsWith = (change: (d: Record<string, any>) => void) => {
    const copy = structuredClone(testApp);
    change(copy);
    return descriptionWarnings(
      parseDescription(copy, 'app.json', { pictureExists: () => true }),
    ).filter((w) => w.includes('dark mode'));
  };

  test('derived dark colours raise none', () => {
    expect(warningsWith((d) => (d.features = { darkMode: true }))).toEqual([]);
  });

  // Each row gives a name, a change and the text expected in the warning. In the first, '#444444'
  // is reported as 0xff444444, and 1.68 is its ratio against the derived surface. The second stops
  // before the ratio, so it checks only where the warning points and which colour it names.
  test.each<[string, (d: Record<string, any>) => void, string]>([
    [
      "the app's own dark colour",
      (d) => (d.theme.darkColors = { onSurface: '#444444' }),
      'theme.darkColors (dark mode): onSurface 0xff444444 on surface 0xff20201c has a contrast of 1.68:1, below 4.5:1',
    ],
    [
      "a screen's own dark colour, named by the screen",
      (d) => (d.activities[1].darkColors = { onPrimary: '#7aa9d0' }),
      'activities[1] "The Lighthouse Keeper\'s Cat" darkColors (dark mode): onPrimary 0xff7aa9d0',
    ],
  ])('%s', (_, change, expected) => {
    const found = warningsWith((d) => {
      d.features = { darkMode: true };
      change(d);
    });
    // Exactly one warning: the changed colour must not set off others for the colours that stayed
    // derived.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(expected);
  });

  test('an app without dark mode is not checked in dark, and hears its dark colours go unused', () => {
    // The same colour that fails at 1.68:1 above passes silently here, because the feature is not
    // turned on.
    expect(warningsWith((d) => (d.theme.darkColors = { onSurface: '#444444' }))).toEqual([]);
    const copy = structuredClone(testApp);
    copy.activities[1].darkColors = { onPrimary: '#7aa9d0' };
    const warnings = descriptionWarnings(
      parseDescription(copy, 'app.json', { pictureExists: () => true }),
    );
    expect(warnings).toContain(
      'activities[1] "The Lighthouse Keeper\'s Cat" darkColors: used only with "features": { "darkMode": true }',
    );
  });
});
