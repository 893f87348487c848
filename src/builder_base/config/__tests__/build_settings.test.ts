/*
 * Checks where the reporter's signing key comes from and that it ends up in the signature of a
 * sent event. The lookup is tried with the environment set, then with neither source usable, while
 * `fetch` is mocked so the signed address can be read back.
 */
import { createHmac } from 'node:crypto';

import Constants from 'expo-constants';

import { adReporterModel } from '@builder/config';

import sample from '../../../../apps/lanternleaf-reader/app_description.json';
import { AdReporter } from '../../services/ad_reporter';
import type { InterstitialManager } from '../../services/ads/interstitial_manager';
import { reporterSigningKey } from '../build_settings';

const SETTING = 'EXPO_PUBLIC_REPORTER_SIGNING_KEY';

// Environment variables outlive a test, so the setting is removed by hand; restoring the mocks
// puts back `fetch` and `expoConfig`.
afterEach(() => {
  delete process.env[SETTING];
  jest.restoreAllMocks();
});

describe('reporter signing key', () => {
  test("the sample's impression events are signed with its description's key", async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => ({ text: async () => '{}' }) as Response);
    const reporter = new AdReporter(
      { interstitialDelay: 0 } as InterstitialManager,
      adReporterModel(),
    );
    try {
      await reporter.reportInterstitialImpression();
    } finally {
      AdReporter.resetInstance();
    }
    const event = fetchMock.mock.calls
      .map(([url]) => new URL(String(url)))
      .find((url) => url.pathname.endsWith('/event/'));
    expect(event).toBeDefined();
    const query = Object.fromEntries(event!.searchParams);
    // The signature covers these four values in this order, joined by colons; another order would
    // give another digest.
    const message = `${query.a}:${query.t}:${query.n}:${query.e}`;
    const expected = createHmac('sha1', sample.reporter.signingKey)
      .update(message)
      .digest('base64url');
    expect(query._s).toBe(expected);
  });

  test('the build setting comes before the app config', () => {
    process.env[SETTING] = 'from-the-builder';
    expect(reporterSigningKey()).toBe('from-the-builder');
  });

  test.each([
    ['no key at all', undefined],
    ['an empty key', ''],
    ['a blank key', '  '],
  ])('%s is an error naming where the key is set, never an empty signature', (_case, key) => {
    // Assigning undefined to `process.env` would store the text 'undefined', which would pass for
    // a key. The blank case fills both sources, and `trim()` rules out each.
    process.env[SETTING] = key === undefined ? '' : key;
    jest.replaceProperty(Constants, 'expoConfig', {
      ...Constants.expoConfig!,
      extra: key === undefined ? {} : { reporterSigningKey: key },
    });
    expect(() => reporterSigningKey()).toThrow(
      'No reporter signing key: set EXPO_PUBLIC_REPORTER_SIGNING_KEY or reporter.signingKey in the app description',
    );
  });
});
