/**
 * Jest has no built app config, so the app config's values a build would carry are given
 * here, as the sample's app config makes them: the reporter signs with the description's key.
 */
import type * as ExpoConstants from 'expo-constants';

jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof ExpoConstants>('expo-constants');
  const sample = jest.requireActual<{ reporter: { signingKey: string } }>(
    '../../apps/lanternleaf-reader/app_description.json',
  );
  const constants = Object.create(actual.default, {
    expoConfig: {
      value: {
        ...actual.default.expoConfig,
        extra: { reporterSigningKey: sample.reporter.signingKey },
      },
      enumerable: true,
      // Tests may replace it to play a build without a key.
      configurable: true,
      writable: true,
    },
  });
  return { ...actual, __esModule: true, default: constants };
});
