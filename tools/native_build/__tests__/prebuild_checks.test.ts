import { deflateSync } from 'node:zlib';

import { gradleDefaultConfig, resolvePlistValue } from '../native_ids';
import {
  type AndroidProject,
  checkAndroidProject,
  checkIosProject,
  type IosProject,
  type NativeExpectations,
} from '../prebuild_checks';
import { withReleaseSigningGradle } from '../release_signing';

const ANDROID_ID = 'ca-app-pub-1029384756102938~1029384756';
const IOS_ID = 'ca-app-pub-1029384756102938~5647382910';
const FIREBASE = { androidJson: '{"project_info":{}}\n', iosPlist: '<plist><dict/></plist>\n' };

const EXPECTED: NativeExpectations = {
  displayName: 'Lanternleaf Reader',
  identifier: 'example.lanternleaf.reader',
  iosIdentifier: 'example.lanternleaf.reader',
  iconBackground: '#2e6b4f',
  splashBackground: '#f6f1e7',
  versionName: '1.1.2',
  versionCode: 1012,
  androidAppId: ANDROID_ID,
  iosAppId: IOS_ID,
  fonts: ['Lato_700Bold.ttf'],
  firebase: FIREBASE,
  sentryUpload: { organization: 'press', project: 'reader' },
  userInterfaceStyle: 'light',
};

const SENTRY_PROPERTIES =
  'defaults.url=https://errors.example/\ndefaults.org=press\ndefaults.project=reader\n';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ANDROID_RESOURCE_FILES = DENSITIES.flatMap((d) => [
  `mipmap-${d}/ic_launcher.webp`,
  `mipmap-${d}/ic_launcher_foreground.webp`,
  `drawable-${d}/splashscreen_logo.png`,
]);
const COLORS_XML = `<resources>
  <color name="splashscreen_background">#F6F1E7</color>
  <color name="iconBackground">#2e6b4f</color>
</resources>`;

/** An 8-bit PNG of one colour (RGB, or RGBA with `alpha`); chunk checksums are not read. */
function solidPng(size: number, rgb: [number, number, number], alpha?: number): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const pixel = alpha === undefined ? rgb : [...rgb, alpha];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, alpha === undefined ? 2 : 6, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: size }, () => pixel).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const ICON_SET = 'Images.xcassets/AppIcon.appiconset';
const SPLASH_COLOR = `{"colors":[{"color":{"components":{"alpha":"1.000","blue":"0.905882352941176","green":"0.945098039215686","red":"0.964705882352941"},"color-space":"srgb"},"idiom":"universal"}]}`;

/** The generated Android files of a build with every setting supplied. */
const ANDROID: AndroidProject = {
  manifest: `<manifest><application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ANDROID_ID}"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/>
  </application></manifest>`,
  appBuildGradle:
    withReleaseSigningGradle(`apply from: new File(["node", "--print", "x"].execute().text.trim(), "sentry.gradle.kts")
android {
    namespace 'example.lanternleaf.reader'
    defaultConfig {
        applicationId 'example.lanternleaf.reader'
        versionCode 1012
        versionName "1.1.2"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
apply plugin: 'com.google.gms.google-services'
`),
  projectBuildGradle: `buildscript {
  dependencies {
        classpath 'com.google.gms:google-services:4.4.4'
    classpath('com.android.tools.build:gradle')
  }
}`,
  sentryProperties: SENTRY_PROPERTIES,
  googleServicesJson: FIREBASE.androidJson,
  fontFiles: ['Lato_700Bold.ttf'],
  resourceFiles: ANDROID_RESOURCE_FILES,
  resources: {
    'values/strings.xml':
      '<resources><string name="app_name">Lanternleaf Reader</string></resources>',
    'values/colors.xml': COLORS_XML,
    'values/styles.xml': `<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item></style>`,
    'mipmap-anydpi-v26/ic_launcher.xml': `<adaptive-icon>
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`,
  },
};

/** The generated iOS files of the same build. */
const IOS: IosProject = {
  infoPlist: `<dict>
    <key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
    <key>CFBundleDisplayName</key><string>Lanternleaf Reader</string>
    <key>UILaunchStoryboardName</key><string>SplashScreen</string>
    <key>UIUserInterfaceStyle</key><string>Light</string>
    <key>CFBundleShortVersionString</key><string>1.1.2</string>
    <key>CFBundleVersion</key><string>1012</string>
    <key>GADApplicationIdentifier</key><string>${IOS_ID}</string>
    <key>UIAppFonts</key><array><string>Lato_700Bold.ttf</string></array>
  </dict>`,
  pbxproj: `
    A1 /* Lato_700Bold.ttf in Resources */ = {isa = PBXBuildFile; };
    B2 /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; };
    shellScript = "/bin/sh \\"require('@sentry/react-native/package.json') + '/scripts/sentry-xcode.sh'\\"";
    shellScript = "/bin/sh \\"'/scripts/sentry-xcode-debug-files.sh'\\"";
        PRODUCT_BUNDLE_IDENTIFIER = "example.lanternleaf.reader";
        PRODUCT_BUNDLE_IDENTIFIER = "example.lanternleaf.reader";`,
  appDelegate: 'import FirebaseCore\n  override func application() {\nFirebaseApp.configure()\n  }',
  sentryProperties: SENTRY_PROPERTIES,
  googleServiceInfoPlist: FIREBASE.iosPlist,
  targetFiles: [
    'SplashScreen.storyboard',
    `${ICON_SET}/Contents.json`,
    `${ICON_SET}/App-Icon-1024x1024@1x.png`,
    'Images.xcassets/SplashScreenBackground.colorset/Contents.json',
    'Images.xcassets/SplashScreenLogo.imageset/image@2x.png',
  ],
  assetContents: {
    [`${ICON_SET}/Contents.json`]:
      '{"images":[{"filename":"App-Icon-1024x1024@1x.png","idiom":"universal","size":"1024x1024"}]}',
    'Images.xcassets/SplashScreenBackground.colorset/Contents.json': SPLASH_COLOR,
  },
  appIconPng: solidPng(1024, [0x2e, 0x6b, 0x4f]),
};

/** The same build made without any setting: no Firebase, no upload. */
const PLAIN_EXPECTED: NativeExpectations = { ...EXPECTED, firebase: null, sentryUpload: null };
const PLAIN_ANDROID: AndroidProject = {
  ...ANDROID,
  appBuildGradle: ANDROID.appBuildGradle
    .replace(/\napply plugin: 'com\.google\.gms\.google-services'/, '')
    .replace(
      /(sentry\.gradle\.kts"\))/,
      '$1\nproject.ext.shouldSentryAutoUploadGeneral = { -> return false }',
    ),
  projectBuildGradle: ANDROID.projectBuildGradle.replace(/.*google-services.*\n/, ''),
  sentryProperties: 'defaults.url=https://errors.example/\n',
  googleServicesJson: undefined,
};
const PLAIN_IOS: IosProject = {
  ...IOS,
  pbxproj: IOS.pbxproj
    .replace(/.*GoogleService-Info.*\n/, '')
    .replace(/shellScript = "/g, 'shellScript = "export SENTRY_DISABLE_AUTO_UPLOAD=true\\n'),
  appDelegate: 'import Expo\n',
  sentryProperties: 'defaults.url=https://errors.example/\n',
  googleServiceInfoPlist: undefined,
};

describe('checking the generated projects', () => {
  test.each([
    ['with every build setting', ANDROID, IOS, EXPECTED],
    ['without build settings', PLAIN_ANDROID, PLAIN_IOS, PLAIN_EXPECTED],
  ])('a correct build %s passes', (_case, android, ios, expected) => {
    expect(checkAndroidProject(android, expected)).toEqual([]);
    expect(checkIosProject(ios, expected)).toEqual([]);
  });

  test.each<[string, Partial<AndroidProject>, string]>([
    [
      'another application id',
      {
        appBuildGradle: ANDROID.appBuildGradle.replace(
          "applicationId 'example",
          "applicationId 'com",
        ),
      },
      'app/build.gradle applicationId: expected "example.lanternleaf.reader", found "com.lanternleaf.reader"',
    ],
    [
      'the template version code',
      { appBuildGradle: ANDROID.appBuildGradle.replace('versionCode 1012', 'versionCode 1') },
      'app/build.gradle versionCode: expected 1012, found 1',
    ],
    [
      'no ads app id',
      { manifest: ANDROID.manifest.replace(/\n.*APPLICATION_ID.*/, '') },
      'AndroidManifest.xml com.google.android.gms.ads.APPLICATION_ID: expected "ca-app-pub-1029384756102938~1029384756", found nothing',
    ],
    [
      'no error-reporting script',
      { appBuildGradle: ANDROID.appBuildGradle.replace(/^apply from.*\n/, '') },
      'app/build.gradle does not apply the error-reporting gradle script',
    ],
    [
      'the upload switched off',
      {
        appBuildGradle:
          PLAIN_ANDROID.appBuildGradle + "\napply plugin: 'com.google.gms.google-services'",
      },
      'app/build.gradle turns the source-map upload off though a token was given',
    ],
    [
      'the auth token written out',
      { sentryProperties: `${SENTRY_PROPERTIES}auth.token=sntrys_secret\n` },
      'android/sentry.properties holds an auth token',
    ],
    [
      'the upload going to another project',
      { sentryProperties: SENTRY_PROPERTIES.replace('project=reader', 'project=other') },
      'android/sentry.properties defaults.project: expected "reader", found "other"',
    ],
    [
      'no google-services classpath',
      { projectBuildGradle: PLAIN_ANDROID.projectBuildGradle },
      'build.gradle lacks the google-services classpath',
    ],
    [
      'a stale google-services.json',
      { googleServicesJson: '{}' },
      'app/google-services.json differs from the supplied file',
    ],
    ['a font not copied', { fontFiles: [] }, 'assets/fonts lacks Lato_700Bold.ttf'],
    [
      "the template's name",
      {
        resources: {
          ...ANDROID.resources,
          'values/strings.xml':
            '<resources><string name="app_name">HelloWorld</string></resources>',
        },
      },
      'strings.xml app_name: expected "Lanternleaf Reader", found "HelloWorld"',
    ],
    [
      "another app's icon background",
      {
        resources: {
          ...ANDROID.resources,
          'values/colors.xml': COLORS_XML.replace('#2e6b4f', '#0b4f6c'),
        },
      },
      'colors.xml iconBackground: expected "#2e6b4f", found "#0b4f6c"',
    ],
    [
      'a plain icon in place of the adaptive one',
      {
        resources: {
          ...ANDROID.resources,
          'mipmap-anydpi-v26/ic_launcher.xml': '<bitmap android:src="@mipmap/ic_launcher"/>',
        },
      },
      'mipmap-anydpi-v26/ic_launcher.xml is not an adaptive icon of the app icon',
    ],
    [
      'an icon density left out',
      {
        resourceFiles: ANDROID_RESOURCE_FILES.filter(
          (f) => f !== 'mipmap-xxxhdpi/ic_launcher.webp',
        ),
      },
      'ic_launcher is missing for xxxhdpi',
    ],
    [
      "the template's splash colour",
      {
        resources: {
          ...ANDROID.resources,
          'values/colors.xml': COLORS_XML.replace('#F6F1E7', '#ffffff'),
        },
      },
      'colors.xml splashscreen_background: expected "#f6f1e7", found "#ffffff"',
    ],
    [
      'no splash theme on the main activity',
      { manifest: ANDROID.manifest.replace(' android:theme="@style/Theme.App.SplashScreen"', '') },
      'the main activity does not start with the splash screen theme',
    ],
    [
      'no splash logo',
      { resourceFiles: ANDROID_RESOURCE_FILES.filter((f) => !f.includes('splashscreen_logo')) },
      'splashscreen_logo is missing for mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi',
    ],
    [
      'the release build signed with the debug keystore',
      {
        appBuildGradle: ANDROID.appBuildGradle.replace(
          /signingConfig releaseSigningMissing.*/,
          'signingConfig signingConfigs.debug',
        ),
      },
      'the release build type does not sign with the release signing config',
    ],
    [
      'a key password written into the signing config',
      {
        appBuildGradle: ANDROID.appBuildGradle.replace(
          "keyPassword releaseSigningSetting('ANDROID_UPLOAD_KEY_PASSWORD')",
          "keyPassword releaseSigningSetting('ANDROID_UPLOAD_KEY_PASSWORD') ?: 'hunter2'",
        ),
      },
      'the release signing config holds a written value',
    ],
  ])('Android: %s', (_case, change, problem) => {
    expect(checkAndroidProject({ ...ANDROID, ...change }, EXPECTED)).toEqual([problem]);
  });

  test('iOS: an app that follows dark mode must not be pinned to light', () => {
    expect(checkIosProject(IOS, { ...EXPECTED, userInterfaceStyle: 'automatic' })).toEqual([
      'Info.plist UIUserInterfaceStyle: expected "Automatic", found "Light"',
    ]);
  });

  test('Android: the template without the signing plugin signs releases with the debug key', () => {
    const template = ANDROID.appBuildGradle.replace(
      /\n?[^\n]*@generated begin release-signing[^]*?@generated end release-signing\n/g,
      '\n',
    );
    expect(checkAndroidProject({ ...ANDROID, appBuildGradle: template }, EXPECTED)).toEqual([
      'app/build.gradle has no release signing config',
    ]);
  });

  test('Android: Firebase set up without the builder supplying its files', () => {
    expect(checkAndroidProject(ANDROID, { ...EXPECTED, firebase: null })).toEqual([
      'build.gradle has the google-services classpath without Firebase files',
      'app/build.gradle applies the google-services plugin without Firebase files',
      'app/google-services.json is there though no Firebase file was supplied',
    ]);
  });

  test.each<[string, Partial<IosProject>, string]>([
    [
      'bundle identifiers that differ between configurations',
      { pbxproj: IOS.pbxproj.replace(/"example\.lanternleaf\.reader";$/, '"example.other";') },
      'Info.plist CFBundleIdentifier: expected "example.lanternleaf.reader", found nothing',
    ],
    [
      'the template build number',
      { infoPlist: IOS.infoPlist.replace('<string>1012</string>', '<string>1</string>') },
      'Info.plist CFBundleVersion: expected "1012", found "1"',
    ],
    [
      'the sample ads app id',
      { infoPlist: IOS.infoPlist.replace(IOS_ID, 'ca-app-pub-3940256099942544~1458002511') },
      'Info.plist GADApplicationIdentifier: expected "ca-app-pub-1029384756102938~5647382910", found "ca-app-pub-3940256099942544~1458002511"',
    ],
    [
      'no debug symbol upload phase',
      { pbxproj: IOS.pbxproj.replace('sentry-xcode-debug-files.sh', 'other.sh') },
      'no build phase uploads debug symbols to the error-reporting service',
    ],
    [
      'Firebase not started',
      { appDelegate: 'import FirebaseCore\n' },
      'AppDelegate.swift does not start Firebase',
    ],
    [
      'GoogleService-Info.plist not copied',
      { googleServiceInfoPlist: undefined },
      'GoogleService-Info.plist was not copied from the supplied file',
    ],
    [
      'a font missing from UIAppFonts',
      { infoPlist: IOS.infoPlist.replace('<string>Lato_700Bold.ttf</string>', '') },
      'Info.plist UIAppFonts lacks Lato_700Bold.ttf',
    ],
    [
      "the template's display name",
      {
        infoPlist: IOS.infoPlist.replace(
          '<string>Lanternleaf Reader</string>',
          '<string>HelloWorld</string>',
        ),
      },
      'Info.plist CFBundleDisplayName: expected "Lanternleaf Reader", found "HelloWorld"',
    ],
    [
      "another app's icon",
      { appIconPng: solidPng(1024, [0x0b, 0x4f, 0x6c]) },
      'the app icon edge colour: expected "#2e6b4f", found "#0b4f6c"',
    ],
    [
      'an icon with transparency',
      { appIconPng: solidPng(1024, [0x2e, 0x6b, 0x4f], 0) },
      'the app icon is not opaque',
    ],
    [
      'a small icon',
      { appIconPng: solidPng(512, [0x2e, 0x6b, 0x4f]) },
      'the app icon is 512x512, not 1024x1024',
    ],
    [
      'an icon set without its image',
      { appIconPng: undefined },
      'the app icon set has no 1024x1024 image',
    ],
    [
      "the template's splash colour",
      {
        assetContents: {
          ...IOS.assetContents,
          'Images.xcassets/SplashScreenBackground.colorset/Contents.json': SPLASH_COLOR.replace(
            /"(red|green|blue)":"[\d.]+"/g,
            '"$1":"1.000"',
          ),
        },
      },
      'the splash screen background: expected "#f6f1e7", found "#ffffff"',
    ],
    [
      'no launch storyboard',
      {
        infoPlist: IOS.infoPlist.replace(
          '<string>SplashScreen</string>',
          '<string>LaunchScreen</string>',
        ),
      },
      'Info.plist UILaunchStoryboardName: expected "SplashScreen", found "LaunchScreen"',
    ],
  ])('iOS: %s', (_case, change, problem) => {
    expect(checkIosProject({ ...IOS, ...change }, EXPECTED)).toEqual([problem]);
  });
});

describe('reading the generated native files', () => {
  test('takes the identity from defaultConfig, not from other blocks', () => {
    const gradle = `android {
      defaultConfig {
        applicationId "example.app"
        versionCode 7
        versionName '2.0'
        ndk { abiFilters 'arm64-v8a' }
      }
      productFlavors { demo { applicationId 'example.demo'; versionCode 99 } }
    }`;
    expect(gradleDefaultConfig(gradle)).toEqual({
      applicationId: 'example.app',
      versionCode: 7,
      versionName: '2.0',
    });
    expect(gradleDefaultConfig('android {}')).toEqual({
      applicationId: undefined,
      versionCode: undefined,
      versionName: undefined,
    });
  });

  test.each([
    ['a literal value', '1.1.2', 'MARKETING_VERSION = 1.0;', '1.1.2'],
    [
      'a build setting reference',
      '$(MARKETING_VERSION)',
      'MARKETING_VERSION = 1.0;\nMARKETING_VERSION = 1.0;',
      '1.0',
    ],
    [
      'a setting the configurations disagree on',
      '$(MARKETING_VERSION)',
      'MARKETING_VERSION = 1.0;\nMARKETING_VERSION = 2.0;',
      undefined,
    ],
    ['an undefined setting', '$(CURRENT_PROJECT_VERSION)', 'MARKETING_VERSION = 1.0;', undefined],
  ])('resolves an Info.plist value: %s', (_case, value, pbxproj, resolved) => {
    expect(resolvePlistValue(value, pbxproj)).toBe(resolved);
  });
});
