/*
 * Checks that the ads app ids in the app config follow the environment, and that the same ids can
 * be read back from generated native files. The config cases go through loadAppConfig, which
 * changes process.env for one load and then restores it; the reading cases work on inline XML.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  adsAppIdsFromConfig,
  ANDROID_APP_ID_KEY,
  IOS_APP_ID_KEY,
  manifestMetaData,
  plistString,
} from '../native_ids';

/**
 * Written out here, so the test fails if the app config falls back to any other id.
 */
const SAMPLE_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS = 'ca-app-pub-3940256099942544~1458002511';

function loadAppConfig(env: Record<string, string | undefined>): ExpoConfig {
  // A copy, not a reference: the loop below changes process.env itself.
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // counts as a set value, so the key is deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    // The ids are read when the config module loads, so each case loads its own copy.
    jest.isolateModules(() => {
      const { default: build } = jest.requireActual<{
        default: (context: ConfigContext) => ExpoConfig;
      }>('../../../app.config');
      config = build({ config: {} } as ConfigContext);
    });
    // isolateModules runs its callback synchronously, so config is set by now; the compiler cannot
    // see that assignment.
    return config!;
  } finally {
    // Runs even when loading the config throws, so one case's ids do not leak into the next.
    process.env = saved;
  }
}

describe('ads app ids in the app config', () => {
  test.each([
    [
      'no build settings: the sample app ids',
      { ADMOB_ANDROID_APP_ID: undefined, ADMOB_IOS_APP_ID: undefined },
      SAMPLE_ANDROID,
      SAMPLE_IOS,
    ],
    [
      "a builder's own ids",
      {
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-7316408295517723~1111111111',
        ADMOB_IOS_APP_ID: 'ca-app-pub-7316408295517723~2222222222',
      },
      'ca-app-pub-7316408295517723~1111111111',
      'ca-app-pub-7316408295517723~2222222222',
    ],
    [
      'empty settings count as none',
      { ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' },
      SAMPLE_ANDROID,
      SAMPLE_IOS,
    ],
  ])('%s', (_case, env, androidAppId, iosAppId) => {
    expect(adsAppIdsFromConfig(loadAppConfig(env))).toEqual({ androidAppId, iosAppId });
  });

  test('a config without the ads plugin is refused', () => {
    expect(() => adsAppIdsFromConfig({ plugins: ['expo-font'] })).toThrow(
      'no react-native-google-mobile-ads plugin entry',
    );
  });
});

describe('reading the generated native files', () => {
  test('finds the app id among the manifest meta-data, in any attribute order', () => {
    const manifest = `<manifest><application>
      <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
      <meta-data android:value="${SAMPLE_ANDROID}" tools:replace="android:value" android:name="${ANDROID_APP_ID_KEY}"/>
    </application></manifest>`;
    // The value stands before the name here, with another attribute between them, and an unrelated
    // meta-data element comes first.
    expect(manifestMetaData(manifest, ANDROID_APP_ID_KEY)).toBe(SAMPLE_ANDROID);
    expect(manifestMetaData('<manifest/>', ANDROID_APP_ID_KEY)).toBeUndefined();
  });

  test('reads a string key of an Info.plist', () => {
    const plist = `<dict>
      <key>CFBundleName</key><string>Reader</string>
      <key>${IOS_APP_ID_KEY}</key>
      <string>${SAMPLE_IOS}</string>
    </dict>`;
    // The line break and indentation between the key and its string must not matter.
    expect(plistString(plist, IOS_APP_ID_KEY)).toBe(SAMPLE_IOS);
    expect(plistString(plist, 'Missing')).toBeUndefined();
  });
});
