import { gradleDefaultConfig, resolvePlistValue } from '../native_ids';
import {
  type AndroidProject,
  checkAndroidProject,
  checkIosProject,
  type IosProject,
  type NativeExpectations,
} from '../prebuild_checks';

const ANDROID_ID = 'ca-app-pub-1029384756102938~1029384756';
const IOS_ID = 'ca-app-pub-1029384756102938~5647382910';
const FIREBASE = { androidJson: '{"project_info":{}}\n', iosPlist: '<plist><dict/></plist>\n' };

const EXPECTED: NativeExpectations = {
  identifier: 'example.lanternleaf.reader',
  versionName: '1.1.2',
  versionCode: 1012,
  androidAppId: ANDROID_ID,
  iosAppId: IOS_ID,
  fonts: ['Lato_700Bold.ttf'],
  firebase: FIREBASE,
  sentryUpload: { organization: 'press', project: 'reader' },
};

const SENTRY_PROPERTIES =
  'defaults.url=https://errors.example/\ndefaults.org=press\ndefaults.project=reader\n';

/** The generated Android files of a build with every setting supplied. */
const ANDROID: AndroidProject = {
  manifest: `<manifest><application>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ANDROID_ID}"/>
  </application></manifest>`,
  appBuildGradle: `apply from: new File(["node", "--print", "x"].execute().text.trim(), "sentry.gradle.kts")
android {
    namespace 'example.lanternleaf.reader'
    defaultConfig {
        applicationId 'example.lanternleaf.reader'
        versionCode 1012
        versionName "1.1.2"
    }
    buildTypes { release { minifyEnabled false } }
}
apply plugin: 'com.google.gms.google-services'`,
  projectBuildGradle: `buildscript {
  dependencies {
        classpath 'com.google.gms:google-services:4.4.4'
    classpath('com.android.tools.build:gradle')
  }
}`,
  sentryProperties: SENTRY_PROPERTIES,
  googleServicesJson: FIREBASE.androidJson,
  fontFiles: ['Lato_700Bold.ttf'],
};

/** The generated iOS files of the same build. */
const IOS: IosProject = {
  infoPlist: `<dict>
    <key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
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
      { manifest: '<manifest/>' },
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
  ])('Android: %s', (_case, change, problem) => {
    expect(checkAndroidProject({ ...ANDROID, ...change }, EXPECTED)).toEqual([problem]);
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
