import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as AppIdentityModule from './tools/apps/app_identity';
import type * as ChosenAppModule from './tools/apps/chosen_app';
import type * as DeepLinkConfigModule from './tools/apps/deep_link_config';
import type * as NewStoriesConfigModule from './tools/apps/new_stories_config';
import type * as StoreBuild from './tools/generator/store_build';
import type * as ReleaseSigningModule from './tools/native_build/release_signing';

// Which app this build is (APP=apps/<name>, default the sample) and everything that names it
// come from the app's description; this file holds no app's values. The config loader reads
// only this one file as TypeScript, so there the tools' modules load through tsx (Jest and tsx
// itself load them directly).
function loadTs<T>(file: string): T {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the tools, by path
    return require(file) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
    return requireTs(`${file}.ts`, __filename) as T;
  }
}
const { announceApp, chosenApp, readDescriptionJson } =
  loadTs<typeof ChosenAppModule>('./tools/apps/chosen_app');
const { appIdentity, reporterSigningKeyFor } = loadTs<typeof AppIdentityModule>(
  './tools/apps/app_identity',
);
const { withDeepLinks } = loadTs<typeof DeepLinkConfigModule>('./tools/apps/deep_link_config');
const { withNewStoryNotifications } = loadTs<typeof NewStoriesConfigModule>(
  './tools/apps/new_stories_config',
);
// Release builds sign with the upload key the build's settings name (see the plugin).
const { withReleaseSigning } = loadTs<typeof ReleaseSigningModule>(
  './tools/native_build/release_signing',
);
const CHOSEN_APP = chosenApp();
// On stderr: `expo config --json` prints the config itself on stdout.
announceApp('app config', CHOSEN_APP, (line) => process.stderr.write(`${line}\n`));
const APP = appIdentity(CHOSEN_APP);

// Fonts embedded in phone builds; the browser loads the same files as web fonts.
const FONTS = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

// The reporter's signing key is a build setting: builders pass their app's key in
// EXPO_PUBLIC_REPORTER_SIGNING_KEY; without it the description's key is the default. An empty
// key stops the build here (web export and prebuild alike).
const REPORTER_SIGNING_KEY = reporterSigningKeyFor(APP);

// The analytics SDK reads its project from the builder's Firebase files. Its plugin fails a
// prebuild without them, so it is added only when a builder has supplied them.
const GOOGLE_SERVICES_ANDROID = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const GOOGLE_SERVICES_IOS = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
const HAS_FIREBASE_FILES = existsSync(GOOGLE_SERVICES_ANDROID) && existsSync(GOOGLE_SERVICES_IOS);

// Source maps go up to the error-reporting service only from builds that have its token.
const SENTRY_PLUGIN_OPTIONS = {
  ...(process.env.SENTRY_ORG && { organization: process.env.SENTRY_ORG }),
  ...(process.env.SENTRY_PROJECT && { project: process.env.SENTRY_PROJECT }),
  ...(process.env.SENTRY_URL && { url: process.env.SENTRY_URL }),
  disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
};

// The ads SDK stops the app at launch without its app ids. Builders pass their own in
// ADMOB_ANDROID_APP_ID / ADMOB_IOS_APP_ID; the defaults are the ad network's sample app ids,
// which only ever serve test ads.
const ADMOB_ANDROID_APP_ID =
  process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_IOS_APP_ID = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

const storeBuild = loadTs<typeof StoreBuild>('./tools/generator/store_build');
try {
  storeBuild.refusePlaceholdersInStoreBuild(readDescriptionJson(CHOSEN_APP));
} catch (error) {
  if (!(error instanceof storeBuild.StoreBuildError)) throw error;
  // The message names every field and where to get it; a stack and a second copy from the
  // CLI's next read of this file would only bury it.
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP.name,
  slug: APP.slug,
  version: APP.versionName,
  orientation: 'portrait',
  userInterfaceStyle: APP.userInterfaceStyle,
  icon: APP.icon,
  android: {
    package: APP.androidPackage,
    versionCode: APP.versionCode,
    adaptiveIcon: {
      foregroundImage: APP.adaptiveIcon,
      backgroundColor: APP.adaptiveIconBackground,
    },
    ...(HAS_FIREBASE_FILES && { googleServicesFile: GOOGLE_SERVICES_ANDROID }),
  },
  ios: {
    bundleIdentifier: APP.iosBundleIdentifier,
    buildNumber: APP.buildNumber,
    icon: APP.icon,
    ...(HAS_FIREBASE_FILES && { googleServicesFile: GOOGLE_SERVICES_IOS }),
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: APP.icon,
  },
  extra: {
    ...config.extra,
    reporterSigningKey: REPORTER_SIGNING_KEY,
  },
  plugins: [
    ['expo-font', { fonts: FONTS }],
    'expo-localization',
    [
      'expo-splash-screen',
      {
        backgroundColor: APP.splashBackground,
        image: APP.adaptiveIcon,
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: ADMOB_IOS_APP_ID },
    ],
    ['@sentry/react-native/expo', SENTRY_PLUGIN_OPTIONS],
    ...(HAS_FIREBASE_FILES ? ['@react-native-firebase/app'] : []),
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withNewStoryNotifications(withDeepLinks(appConfig(context), CHOSEN_APP), CHOSEN_APP),
  );
