/*
 * Exercises how a simulated setting is looked up, parsed and reported when it is wrong. Each case
 * that needs a browser builds a `window` with a query and local storage, then reads through
 * `simulationSetting`, while console warnings are caught by a spy. The settings module keeps its
 * overrides, its parsed query and the warnings already given between calls, so that state is reset
 * before each test.
 */
import { resetProcessWide } from '@common/process_wide';

import { nearestSimulationKey, setSimulationSetting, simulationSetting } from '../settings';

/** Gives the page an address and local storage, as the browser build has. */
function openPage(search: string, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  jest.replaceProperty(globalThis, 'window', {
    ...globalThis.window,
    location: { search } as Location,
    localStorage: {
      // The settings reader walks storage by `length` and `key(i)` to find mistyped keys, so both
      // must agree with the map, whose keys keep insertion order.
      get length() {
        return storage.size;
      },
      key: (index: number) => [...storage.keys()][index] ?? null,
      getItem: (key: string) => storage.get(key) ?? null,
    } as Storage,
  } as Window & typeof globalThis);
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Without the reset, a warning given in one test would count as already reported in the next,
  // and an override would outlive its test.
  resetProcessWide();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('reading a setting', () => {
  test('absent settings read as the default of their type, or undefined where the layer decides', () => {
    expect(simulationSetting('adsInitDelayMs')).toBe(250);
    expect(simulationSetting('bannerFill')).toBe(true);
    expect(simulationSetting('consentStatus')).toBe('required');
    expect(simulationSetting('androidSdkLevel')).toBeUndefined();
  });

  // The setting's type decides what a text means: '0' is the number 0 for `adsInitDelayMs` but
  // false for `bannerFill`. `Number` ignores the spaces around 1500.
  test.each([
    ['adsInitDelayMs', '0', 0],
    ['adsInitDelayMs', ' 1500 ', 1500],
    ['bannerFill', '0', false],
    ['adsInitFail', 'true', true],
    ['consentStatus', 'obtained', 'obtained'],
    ['locales', 'ar-EG,fr', 'ar-EG,fr'],
  ] as const)('%s=%j reads as %j', (key, raw, value) => {
    openPage(`?sim.${key}=${encodeURIComponent(raw)}`);
    expect(simulationSetting(key)).toBe(value);
    expect(warn).not.toHaveBeenCalled();
  });

  test("a test's setting wins over the page query, which wins over local storage", () => {
    openPage('?sim.adLoadDelayMs=20', { 'sim.adLoadDelayMs': '30', 'sim.adsInitDelayMs': '40' });
    expect(simulationSetting('adLoadDelayMs')).toBe(20);
    expect(simulationSetting('adsInitDelayMs')).toBe(40);
    // The override is stored as the text "10" and parsed like a browser value, so it comes back as
    // a number.
    setSimulationSetting('adLoadDelayMs', 10);
    expect(simulationSetting('adLoadDelayMs')).toBe(10);
  });
});

describe('wrong values', () => {
  // `Number('')` would be 0, so the parser treats blank text as not a number and the default 250
  // is used.
  test.each([
    ['adsInitDelayMs', 'soon', 'not a number; using 250 instead', 250],
    ['adsInitDelayMs', '', 'not a number; using 250 instead', 250],
    ['bannerFill', 'yes', 'not true or false (or 1 or 0); using true instead', true],
    ['consentStatus', 'granted', 'not one of unknown, required, notRequired, obtained', 'required'],
    ['androidSdkLevel', 'thirty', 'using not an Android device instead', undefined],
  ] as const)('%s=%j warns once and reads as the default', (key, raw, message, fallback) => {
    openPage(`?sim.${key}=${raw}`);
    expect(simulationSetting(key)).toBe(fallback);
    // The second read parses the same wrong text again, but the warning is remembered by key and
    // value, so the count stays at one.
    expect(simulationSetting(key)).toBe(fallback);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain(`"sim.${key}" is "${raw}"`);
    expect(warn.mock.calls[0]![0]).toContain(message);
  });
});

describe('unknown keys', () => {
  test('a mistyped key in the query or local storage is reported once, with the nearest known key', () => {
    // Query keys are gathered before storage keys, which fixes the order of the two warnings;
    // `other` lacks the "sim." prefix and is passed over.
    openPage('?sim.adsInitDelay=0&sim.adsInitDelayMs=5&other=1', { 'sim.bannerFil': 'false' });
    expect(simulationSetting('adsInitDelayMs')).toBe(5);
    expect(simulationSetting('bannerFill')).toBe(true);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Unknown simulation setting "sim.adsInitDelay"; did you mean "sim.adsInitDelayMs"? It is ignored.',
      'Unknown simulation setting "sim.bannerFil"; did you mean "sim.bannerFill"? It is ignored.',
    ]);
  });

  test.each([
    ['interstitialfill', 'interstitialFill'],
    ['gdprAnswers', 'gdprAnswer'],
    ['notificationPermissions', 'notificationPermission'],
  ])('%s is nearest to %s', (key, nearest) => {
    expect(nearestSimulationKey(key)).toBe(nearest);
  });

  test('a test setting an unknown key fails at once', () => {
    // The message is the one the console warning starts with, but here it is thrown and the
    // setting is not stored.
    expect(() => setSimulationSetting('interstitialFil', true)).toThrow(
      'Unknown simulation setting "sim.interstitialFil"; did you mean "sim.interstitialFill"?',
    );
  });
});
