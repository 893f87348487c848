import {
  ANDROID_APP_ID_KEY,
  gradleDefaultConfig,
  IOS_APP_ID_KEY,
  manifestMetaData,
  plistString,
  plistStringArray,
  resolvePlistValue,
} from './native_ids';

/** What one prebuild must have produced. */
export interface NativeExpectations {
  readonly identifier: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly androidAppId: string;
  readonly iosAppId: string;
  /** File names of the fonts the app config embeds, e.g. "Lato_700Bold.ttf". */
  readonly fonts: readonly string[];
  /** The Firebase files the builder supplied, by content; null when none were. */
  readonly firebase: { readonly androidJson: string; readonly iosPlist: string } | null;
  /** Organisation and project the source-map upload goes to; null when uploads are off. */
  readonly sentryUpload: { readonly organization: string; readonly project: string } | null;
}

/** The generated Android files the checks read; undefined where a file is missing. */
export interface AndroidProject {
  readonly manifest: string;
  readonly appBuildGradle: string;
  readonly projectBuildGradle: string;
  readonly sentryProperties?: string;
  readonly googleServicesJson?: string;
  readonly fontFiles: readonly string[];
}

/** The generated iOS files the checks read; undefined where a file is missing. */
export interface IosProject {
  readonly infoPlist: string;
  readonly pbxproj: string;
  readonly appDelegate: string;
  readonly sentryProperties?: string;
  readonly googleServiceInfoPlist?: string;
}

const GOOGLE_SERVICES_CLASSPATH =
  /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\w.-]+['"]/;
const GOOGLE_SERVICES_PLUGIN = /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/;
const SENTRY_GRADLE = /^apply from:.*["']sentry\.gradle\.kts["']\)?\s*$/m;
const SENTRY_GRADLE_UPLOAD_OFF = /shouldSentryAutoUploadGeneral\s*=\s*\{\s*->\s*return false\s*\}/;
const SENTRY_XCODE_SCRIPT = 'scripts/sentry-xcode.sh';
const SENTRY_XCODE_DEBUG_FILES = 'scripts/sentry-xcode-debug-files.sh';
const SENTRY_XCODE_UPLOAD_OFF = 'export SENTRY_DISABLE_AUTO_UPLOAD=true';

function found(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function same(problems: string[], where: string, actual: unknown, expected: unknown): void {
  if (actual !== expected) {
    problems.push(`${where}: expected ${JSON.stringify(expected)}, found ${found(actual)}`);
  }
}

function checkSentryProperties(
  problems: string[],
  where: string,
  properties: string | undefined,
  upload: NativeExpectations['sentryUpload'],
): void {
  if (properties === undefined) {
    problems.push(`${where} was not written`);
    return;
  }
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(properties)?.[1];
  // The token is a secret: builds read it from SENTRY_AUTH_TOKEN, it never lands in a file.
  if (value('auth.token') !== undefined) problems.push(`${where} holds an auth token`);
  if (upload) {
    same(problems, `${where} defaults.org`, value('defaults.org'), upload.organization);
    same(problems, `${where} defaults.project`, value('defaults.project'), upload.project);
  }
}

function checkFirebaseFile(
  problems: string[],
  where: string,
  actual: string | undefined,
  supplied: string | undefined,
): void {
  if (supplied === undefined) {
    if (actual !== undefined)
      problems.push(`${where} is there though no Firebase file was supplied`);
  } else if (actual === undefined) {
    problems.push(`${where} was not copied from the supplied file`);
  } else if (actual !== supplied) {
    problems.push(`${where} differs from the supplied file`);
  }
}

export function checkAndroidProject(
  android: AndroidProject,
  expected: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const gradle = gradleDefaultConfig(android.appBuildGradle);
  same(problems, 'app/build.gradle applicationId', gradle.applicationId, expected.identifier);
  same(problems, 'app/build.gradle versionCode', gradle.versionCode, expected.versionCode);
  same(problems, 'app/build.gradle versionName', gradle.versionName, expected.versionName);
  same(
    problems,
    `AndroidManifest.xml ${ANDROID_APP_ID_KEY}`,
    manifestMetaData(android.manifest, ANDROID_APP_ID_KEY),
    expected.androidAppId,
  );

  if (!SENTRY_GRADLE.test(android.appBuildGradle)) {
    problems.push('app/build.gradle does not apply the error-reporting gradle script');
  }
  const uploadOff = SENTRY_GRADLE_UPLOAD_OFF.test(android.appBuildGradle);
  if (expected.sentryUpload && uploadOff) {
    problems.push('app/build.gradle turns the source-map upload off though a token was given');
  } else if (!expected.sentryUpload && !uploadOff) {
    problems.push('app/build.gradle uploads source maps though no token was given');
  }
  checkSentryProperties(
    problems,
    'android/sentry.properties',
    android.sentryProperties,
    expected.sentryUpload,
  );

  const firebase = expected.firebase !== null;
  if (GOOGLE_SERVICES_CLASSPATH.test(android.projectBuildGradle) !== firebase) {
    problems.push(
      `build.gradle ${firebase ? 'lacks' : 'has'} the google-services classpath ${firebase ? '' : 'without Firebase files'}`.trimEnd(),
    );
  }
  if (GOOGLE_SERVICES_PLUGIN.test(android.appBuildGradle) !== firebase) {
    problems.push(
      `app/build.gradle ${firebase ? 'does not apply' : 'applies'} the google-services plugin${firebase ? '' : ' without Firebase files'}`,
    );
  }
  checkFirebaseFile(
    problems,
    'app/google-services.json',
    android.googleServicesJson,
    expected.firebase?.androidJson,
  );

  const copied = new Set(android.fontFiles);
  for (const font of expected.fonts) {
    if (!copied.has(font)) problems.push(`assets/fonts lacks ${font}`);
  }
  return problems;
}

export function checkIosProject(ios: IosProject, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const setting = (key: string) => resolvePlistValue(plistString(ios.infoPlist, key), ios.pbxproj);
  same(
    problems,
    'Info.plist CFBundleIdentifier',
    setting('CFBundleIdentifier'),
    expected.identifier,
  );
  same(
    problems,
    'Info.plist CFBundleShortVersionString',
    setting('CFBundleShortVersionString'),
    expected.versionName,
  );
  same(
    problems,
    'Info.plist CFBundleVersion',
    setting('CFBundleVersion'),
    String(expected.versionCode),
  );
  same(problems, `Info.plist ${IOS_APP_ID_KEY}`, setting(IOS_APP_ID_KEY), expected.iosAppId);

  if (!ios.pbxproj.includes(SENTRY_XCODE_SCRIPT)) {
    problems.push('the bundle build phase does not run the error-reporting script');
  }
  if (!ios.pbxproj.includes(SENTRY_XCODE_DEBUG_FILES)) {
    problems.push('no build phase uploads debug symbols to the error-reporting service');
  }
  const uploadOff = ios.pbxproj.includes(SENTRY_XCODE_UPLOAD_OFF);
  if (expected.sentryUpload && uploadOff) {
    problems.push('the Xcode build phases turn the upload off though a token was given');
  } else if (!expected.sentryUpload && !uploadOff) {
    problems.push('the Xcode build phases upload though no token was given');
  }
  checkSentryProperties(
    problems,
    'ios/sentry.properties',
    ios.sentryProperties,
    expected.sentryUpload,
  );

  const firebase = expected.firebase !== null;
  if (/^\s*FirebaseApp\.configure\(\)/m.test(ios.appDelegate) !== firebase) {
    problems.push(
      `AppDelegate.swift ${firebase ? 'does not start' : 'starts'} Firebase${firebase ? '' : ' without Firebase files'}`,
    );
  }
  checkFirebaseFile(
    problems,
    'GoogleService-Info.plist',
    ios.googleServiceInfoPlist,
    expected.firebase?.iosPlist,
  );
  if (firebase && !/GoogleService-Info\.plist in Resources/.test(ios.pbxproj)) {
    problems.push('GoogleService-Info.plist is not among the app bundle resources');
  }

  const listed = new Set(plistStringArray(ios.infoPlist, 'UIAppFonts') ?? []);
  const bundled = new Set(
    [...ios.pbxproj.matchAll(/\/\* ([^*/]+\.[ot]tf) in Resources \*\//g)].map((m) => m[1]),
  );
  for (const font of expected.fonts) {
    if (!listed.has(font)) problems.push(`Info.plist UIAppFonts lacks ${font}`);
    if (!bundled.has(font)) problems.push(`the Xcode project does not bundle ${font}`);
  }
  return problems;
}
