/*
 * Compares the generated Android and iOS projects, already loaded into memory, with the values a
 * prebuild was expected to write, and returns the differences as sentences. Each platform has an
 * ordered list of checks; a check gets the project and the expectations, fills its own array and
 * shares no state, so a problem found by one does not hide those of the next. Most evidence is
 * matched as text, by regular expression or substring, so a change in how the generated files are
 * laid out can fail a check though the meaning is the same. The iOS app icon is the exception: its
 * pixels are decoded.
 */
import {
  ANDROID_APP_ID_KEY,
  gradleDefaultConfig,
  IOS_APP_ID_KEY,
  manifestMetaData,
  plistString,
  plistStringArray,
  resolvePlistValue,
} from './native_ids';
import { summarisePng } from './png';
import { SIGNING_SETTINGS } from './release_signing';

/** What one prebuild must have produced. */
export interface NativeExpectations {
  /** The name under the launcher icon. */
  readonly displayName: string;
  /** The Android package. */
  readonly identifier: string;
  /**
   * Compared with CFBundleIdentifier after build-setting references are resolved; it is separate
   * from the Android package, so the two may differ.
   */
  readonly iosIdentifier: string;
  readonly versionName: string;
  /**
   * Compared as a number with Gradle's versionCode and, turned into a string, with CFBundleVersion
   * on iOS.
   */
  readonly versionCode: number;
  readonly androidAppId: string;
  readonly iosAppId: string;
  /** File names of the fonts the app config embeds, e.g. "Lato_700Bold.ttf". */
  readonly fonts: readonly string[];
  /** The Firebase files the builder supplied, by content; null when none were. */
  readonly firebase: { readonly androidJson: string; readonly iosPlist: string } | null;
  /** Organisation and project the source-map upload goes to; null when uploads are off. */
  readonly sentryUpload: { readonly organization: string; readonly project: string } | null;
  /** "#rrggbb" behind the launcher icon: the adaptive icon's background, the iOS icon's edge. */
  readonly iconBackground: string;
  /** "#rrggbb" of the splash screen. */
  readonly splashBackground: string;
  /** Whether the system's dark mode reaches the app. */
  readonly userInterfaceStyle: 'light' | 'automatic';
}

/** The generated Android files the checks read; undefined where a file is missing. */
export interface AndroidProject {
  readonly manifest: string;
  /**
   * The app module's Gradle file: identity, signing, the error-reporting script and the applied
   * google-services plugin are looked up here, while the plugin's classpath is looked up in the
   * project-level file.
   */
  readonly appBuildGradle: string;
  readonly projectBuildGradle: string;
  readonly sentryProperties?: string;
  readonly googleServicesJson?: string;
  /**
   * Bare file names, since they are compared directly with the expected font names.
   */
  readonly fontFiles: readonly string[];
  /** Paths of every file under app/src/main/res, e.g. "mipmap-hdpi/ic_launcher.webp". */
  readonly resourceFiles: readonly string[];
  /** Text of the resource files the checks read, by the same paths (values/*.xml, the adaptive icon). */
  readonly resources: Readonly<Record<string, string>>;
}

/** The generated iOS files the checks read; undefined where a file is missing. */
export interface IosProject {
  /**
   * Values in it may be `$(SETTING)` references, which need the pbxproj text to be resolved.
   */
  readonly infoPlist: string;
  readonly pbxproj: string;
  readonly appDelegate: string;
  readonly sentryProperties?: string;
  readonly googleServiceInfoPlist?: string;
  /** Paths of every file in the app target's folder, e.g. "Images.xcassets/AppIcon.appiconset/Contents.json". */
  readonly targetFiles: readonly string[];
  /** Text of the asset catalogue's Contents.json files the checks read, by the same paths. */
  readonly assetContents: Readonly<Record<string, string>>;
  /** The app icon's image, as the asset catalogue lists it; undefined when it is missing. */
  readonly appIconPng?: Uint8Array;
}

/**
 * The version may be any run of word characters, dots and hyphens, so upgrading the plugin does
 * not break the check.
 */
const GOOGLE_SERVICES_CLASSPATH =
  /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\w.-]+['"]/;
const GOOGLE_SERVICES_PLUGIN = /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/;
/**
 * With the m flag this has to match a whole line that begins with "apply from:", so a
 * commented-out line does not count. The closing parenthesis is optional because the path may sit
 * inside a call.
 */
const SENTRY_GRADLE = /^apply from:.*["']sentry\.gradle\.kts["']\)?\s*$/m;
const SENTRY_GRADLE_UPLOAD_OFF = /shouldSentryAutoUploadGeneral\s*=\s*\{\s*->\s*return false\s*\}/;
/**
 * Neither script path is a substring of the other (".sh" against "-debug-files.sh" after
 * "sentry-xcode"), so a project that runs just one of them still fails the test for the other.
 */
const SENTRY_XCODE_SCRIPT = 'scripts/sentry-xcode.sh';
const SENTRY_XCODE_DEBUG_FILES = 'scripts/sentry-xcode-debug-files.sh';
const SENTRY_XCODE_UPLOAD_OFF = 'export SENTRY_DISABLE_AUTO_UPLOAD=true';

/**
 * JSON.stringify gives undefined for undefined, so a missing value gets a word of its own. That
 * keeps "found nothing" distinct from an empty string, which prints as "".
 */
function found(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/**
 * Appends to the caller's array and returns nothing. The comparison is strict: the number 7 and
 * the string "7" differ, so callers convert types and letter case beforehand.
 */
function same(problems: string[], where: string, actual: unknown, expected: unknown): void {
  if (actual !== expected) {
    problems.push(`${where}: expected ${JSON.stringify(expected)}, found ${found(actual)}`);
  }
}

/**
 * The file is required whether or not uploads are on. Organisation and project are compared only
 * when an upload is expected, but the token test runs in both cases, and even an empty
 * `auth.token=` line is reported.
 */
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

/**
 * Handles both directions: with nothing supplied the file must be absent, and with a file supplied
 * the copy must equal it character for character. A supplied file that was not copied and one that
 * was altered get different messages.
 */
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

/** One check of a generated project: the problems it finds, none when all is well. */
export type ProjectCheck<Project> = (project: Project, expected: NativeExpectations) => string[];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The value of `<name>` in an Android resources file, e.g. a colour or a string. */
function resourceValue(xml: string | undefined, kind: string, name: string): string | undefined {
  // Further attributes may follow the name, so `<string name="app_name"
  // translatable="false">News</string>` yields "News". Kind and name go into the pattern
  // unescaped, so pass plain words. Missing XML is searched as empty text and gives undefined.
  const match = new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml ?? '');
  return match?.[1]?.trim();
}

/** The names a file is present under in every density folder of `prefix` ("mipmap", "drawable"). */
function missingDensities(files: readonly string[], prefix: string, baseName: string): string[] {
  // Keeps the densities that have no matching file. If only "mipmap-xxhdpi/ic_launcher.webp" is
  // absent, the result is ["xxhdpi"]. The name must be followed directly by the extension, so
  // ic_launcher_foreground.webp does not stand in for ic_launcher.
  return DENSITIES.filter(
    (density) =>
      !files.some((file) =>
        new RegExp(`^${prefix}-${density}/${baseName}\\.(png|webp)$`).test(file),
      ),
  );
}

/**
 * Resource files may write "#FFFFFF" where "#ffffff" is expected. Only the value found is lowered,
 * so the expected colours must already be in lower case. An undefined value passes through and is
 * reported as nothing.
 */
function lower(value: string | undefined): string | undefined {
  return value?.toLowerCase();
}

const androidIdentity: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  const gradle = gradleDefaultConfig(android.appBuildGradle);
  same(problems, 'app/build.gradle applicationId', gradle.applicationId, expected.identifier);
  same(problems, 'app/build.gradle versionCode', gradle.versionCode, expected.versionCode);
  same(problems, 'app/build.gradle versionName', gradle.versionName, expected.versionName);
  same(
    problems,
    'strings.xml app_name',
    resourceValue(android.resources['values/strings.xml'], 'string', 'app_name'),
    expected.displayName,
  );
  // `[^>]*` also crosses line breaks, so the attribute may stand anywhere within the opening tag,
  // but not in a later element.
  if (!/<application [^>]*android:label="@string\/app_name"/.test(android.manifest)) {
    problems.push('AndroidManifest.xml does not label the application with @string/app_name');
  }
  return problems;
};

const androidAdsAppId: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  same(
    problems,
    `AndroidManifest.xml ${ANDROID_APP_ID_KEY}`,
    manifestMetaData(android.manifest, ANDROID_APP_ID_KEY),
    expected.androidAppId,
  );
  return problems;
};

const androidErrorReporting: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  if (!SENTRY_GRADLE.test(android.appBuildGradle)) {
    problems.push('app/build.gradle does not apply the error-reporting gradle script');
  }
  // Uploads count as on unless the script is explicitly told to return false, so either
  // disagreement with the expectation is a problem: the switch present although a token was given,
  // or absent although none was.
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
  return problems;
};

const androidFirebase: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  // One flag drives both directions below: each pattern's result has to equal it, so leftovers of
  // Firebase in a project without it are reported just like missing parts in a project with it.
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
  // When no Firebase files were supplied, the optional chaining yields undefined, which
  // checkFirebaseFile takes to mean that the file must not exist.
  checkFirebaseFile(
    problems,
    'app/google-services.json',
    android.googleServicesJson,
    expected.firebase?.androidJson,
  );
  return problems;
};

/**
 * Only missing fonts are problems; additional files in the folder are ignored.
 */
const androidFonts: ProjectCheck<AndroidProject> = (android, expected) => {
  const copied = new Set(android.fontFiles);
  return expected.fonts
    .filter((font) => !copied.has(font))
    .map((font) => `assets/fonts lacks ${font}`);
};

const androidLauncherIcon: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  if (!/<application [^>]*android:icon="@mipmap\/ic_launcher"/.test(android.manifest)) {
    problems.push('AndroidManifest.xml does not give the application @mipmap/ic_launcher');
  }
  // A missing file becomes empty text and so fails both lookups, giving a single problem. The two
  // elements must appear exactly as written here, including the absence of a space before "/>".
  const adaptive = android.resources['mipmap-anydpi-v26/ic_launcher.xml'] ?? '';
  if (
    !adaptive.includes('<background android:drawable="@color/iconBackground"/>') ||
    !adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
  ) {
    problems.push('mipmap-anydpi-v26/ic_launcher.xml is not an adaptive icon of the app icon');
  }
  same(
    problems,
    'colors.xml iconBackground',
    lower(resourceValue(android.resources['values/colors.xml'], 'color', 'iconBackground')),
    expected.iconBackground,
  );
  // The adaptive icon refers to the foreground image, while ic_launcher is the plain bitmap of the
  // same name, so both are needed in all the density folders.
  for (const name of ['ic_launcher', 'ic_launcher_foreground']) {
    const missing = missingDensities(android.resourceFiles, 'mipmap', name);
    if (missing.length > 0) problems.push(`${name} is missing for ${missing.join(', ')}`);
  }
  return problems;
};

const androidSplash: ProjectCheck<AndroidProject> = (android, expected) => {
  const problems: string[] = [];
  if (!/<activity [^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(android.manifest)) {
    problems.push('the main activity does not start with the splash screen theme');
  }
  // The theme's reference and the colour it points to are tested separately: a right value in
  // colors.xml has no effect on the splash screen if the style does not use it.
  const styles = android.resources['values/styles.xml'] ?? '';
  if (!/name="windowSplashScreenBackground">@color\/splashscreen_background</.test(styles)) {
    problems.push('the splash screen theme does not use @color/splashscreen_background');
  }
  same(
    problems,
    'colors.xml splashscreen_background',
    lower(
      resourceValue(android.resources['values/colors.xml'], 'color', 'splashscreen_background'),
    ),
    expected.splashBackground,
  );
  const missing = missingDensities(android.resourceFiles, 'drawable', 'splashscreen_logo');
  if (missing.length > 0) problems.push(`splashscreen_logo is missing for ${missing.join(', ')}`);
  return problems;
};

/** The body of the `release { … }` block inside the `outer { … }` block of `android { … }`. */
function releaseBlock(gradle: string, outer: string): string | undefined {
  // Blocks are found by indentation, not by counting braces: four spaces for the outer block and
  // eight for `release`. The lazy match ends at the first closing brace at that same depth, so
  // deeper braces do not cut it short. Reformatting the Gradle file would make this return
  // undefined.
  const block = new RegExp(`\\n {4}${outer} \\{\\n([^]*?)\\n {4}\\}`).exec(gradle)?.[1];
  // The first search already consumed the newline before the block's body, so `release` may be at
  // the very start of the text; hence the `^` alternative.
  return /(?:^|\n) {8}release \{\n([^]*?)\n {8}\}/.exec(block ?? '')?.[1];
}

/**
 * Checks that the signing values are looked up at build time and not stored in the project. It
 * needs no expectations, because the required wiring follows from SIGNING_SETTINGS, which pairs
 * each Gradle field with the name of the setting it reads. Without a release signing config it
 * stops at once, since the other tests would only repeat that failure.
 */
export const androidReleaseSigning: ProjectCheck<AndroidProject> = (android) => {
  const problems: string[] = [];
  const gradle = android.appBuildGradle;
  const config = releaseBlock(gradle, 'signingConfigs');
  if (config === undefined) return ['app/build.gradle has no release signing config'];
  for (const [field, name] of Object.entries(SIGNING_SETTINGS)) {
    // The store file goes through a helper whose call does not mention the setting's name. The
    // test of the whole Gradle file below therefore makes sure the quoted name occurs somewhere.
    const read =
      field === 'storeFile' ? 'releaseSigningStoreFile()' : `releaseSigningSetting('${name}')`;
    if (!config.includes(`${field} ${read}`)) {
      problems.push(`the release signing config does not read ${field} from ${name}`);
    }
    if (!gradle.includes(`'${name}'`)) problems.push(`app/build.gradle never reads ${name}`);
  }
  // A value written into the file would be a secret in the project: no text but the names.
  const names = new RegExp(
    `releaseSigningSetting\\('(${Object.values(SIGNING_SETTINGS).join('|')})'\\)`,
    'g',
  );
  // Once the permitted lookups are removed, no quote should be left. A line such as `keyAlias
  // releaseSigningSetting('NAME')` shrinks to `keyAlias ` and passes if NAME is a known setting,
  // while `keyAlias 'abc'` keeps its quotes and is reported. The pattern needs its g flag, or only
  // the first lookup would be removed.
  if (/['"]/.test(config.replace(names, ''))) {
    problems.push('the release signing config holds a written value');
  }
  // The Elvis operator gives a Gradle property precedence over an environment variable of the same
  // name.
  if (!/findProperty\(name\) \?: System\.getenv\(name\)/.test(gradle)) {
    problems.push(
      'app/build.gradle does not read the signing settings from Gradle properties and the environment',
    );
  }
  // Here a missing block is not a reason to stop: as empty text it fails the next test and is
  // reported there. The required expression picks the release config only when no signing setting
  // is missing and otherwise falls back to debug signing.
  const buildType = releaseBlock(gradle, 'buildTypes') ?? '';
  if (
    !/signingConfig releaseSigningMissing\.isEmpty\(\) \? signingConfigs\.release : signingConfigs\.debug/.test(
      buildType,
    )
  ) {
    problems.push('the release build type does not sign with the release signing config');
  }
  return problems;
};

/** Every check of the Android project, in the order their problems are listed. */
export const ANDROID_CHECKS: readonly ProjectCheck<AndroidProject>[] = [
  androidIdentity,
  androidAdsAppId,
  androidErrorReporting,
  androidFirebase,
  androidFonts,
  androidLauncherIcon,
  androidSplash,
  androidReleaseSigning,
];

/**
 * Runs the whole list and joins the results, so one run shows the problems of all the checks in
 * list order. An empty array means that none of them objected.
 */
export function checkAndroidProject(
  android: AndroidProject,
  expected: NativeExpectations,
): string[] {
  return ANDROID_CHECKS.flatMap((check) => check(android, expected));
}

/**
 * Looks up the raw plist value, then replaces a `$(SETTING)` reference with the project's value.
 * If the build configurations give that setting different values, the result is undefined, and the
 * caller reports "found nothing" even though the key is there.
 */
function plistSetting(ios: IosProject, key: string): string | undefined {
  return resolvePlistValue(plistString(ios.infoPlist, key), ios.pbxproj);
}

const iosIdentity: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  const setting = (key: string) => plistSetting(ios, key);
  same(
    problems,
    'Info.plist CFBundleIdentifier',
    setting('CFBundleIdentifier'),
    expected.iosIdentifier,
  );
  same(
    problems,
    'Info.plist CFBundleDisplayName',
    setting('CFBundleDisplayName'),
    expected.displayName,
  );
  same(
    problems,
    'Info.plist CFBundleShortVersionString',
    setting('CFBundleShortVersionString'),
    expected.versionName,
  );
  // Info.plist stores the build number as text, so the expected number is converted; otherwise the
  // strict comparison would fail even for equal values.
  same(
    problems,
    'Info.plist CFBundleVersion',
    setting('CFBundleVersion'),
    String(expected.versionCode),
  );
  return problems;
};

/** iOS tells the app of dark mode only when the app does not pin itself to light. */
const iosUserInterfaceStyle: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  same(
    problems,
    'Info.plist UIUserInterfaceStyle',
    plistSetting(ios, 'UIUserInterfaceStyle'),
    expected.userInterfaceStyle === 'automatic' ? 'Automatic' : 'Light',
  );
  return problems;
};

const iosAdsAppId: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  same(
    problems,
    `Info.plist ${IOS_APP_ID_KEY}`,
    plistSetting(ios, IOS_APP_ID_KEY),
    expected.iosAppId,
  );
  return problems;
};

const iosErrorReporting: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  if (!ios.pbxproj.includes(SENTRY_XCODE_SCRIPT)) {
    problems.push('the bundle build phase does not run the error-reporting script');
  }
  // Both scripts must be present even when uploads are off; the switch tested next is what keeps
  // them from uploading.
  if (!ios.pbxproj.includes(SENTRY_XCODE_DEBUG_FILES)) {
    problems.push('no build phase uploads debug symbols to the error-reporting service');
  }
  // The same two-way rule as on Android, except that the switch is an exported shell variable
  // inside the Xcode project's text.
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
  return problems;
};

const iosFirebase: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  const firebase = expected.firebase !== null;
  // Only white space may come before the call on its line, so `// FirebaseApp.configure()` does
  // not count as starting Firebase.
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
  // Having the file on disk is not enough: it reaches the app only as a bundle resource. This is
  // tested only when Firebase is expected; a leftover entry in a project without it is not
  // reported here.
  if (firebase && !/GoogleService-Info\.plist in Resources/.test(ios.pbxproj)) {
    problems.push('GoogleService-Info.plist is not among the app bundle resources');
  }
  return problems;
};

const iosFonts: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  // A plist without the UIAppFonts array counts as an empty list, so each expected font is then
  // reported as missing.
  const listed = new Set(plistStringArray(ios.infoPlist, 'UIAppFonts') ?? []);
  const bundled = new Set(
    [...ios.pbxproj.matchAll(/\/\* ([^*/]+\.[ot]tf) in Resources \*\//g)].map((m) => m[1]),
  );
  // A font has to be both listed and bundled. The two are reported separately, so a font missing
  // from both places gives two problems.
  for (const font of expected.fonts) {
    if (!listed.has(font)) problems.push(`Info.plist UIAppFonts lacks ${font}`);
    if (!bundled.has(font)) problems.push(`the Xcode project does not bundle ${font}`);
  }
  return problems;
};

export const APP_ICON_SET = 'Images.xcassets/AppIcon.appiconset';
const SPLASH_COLOR_SET = 'Images.xcassets/SplashScreenBackground.colorset';
const SPLASH_LOGO_SET = 'Images.xcassets/SplashScreenLogo.imageset';

/** The file the app icon set lists for its 1024-point image. */
export function appIconFile(contentsJson: string | undefined): string | undefined {
  // A missing file is parsed as an empty string, which JSON.parse rejects. Missing, malformed and
  // incomplete catalogues thus all end up as undefined, and the caller has one case to handle.
  try {
    const contents = JSON.parse(contentsJson ?? '') as {
      images?: { filename?: string; size?: string }[];
    };
    return contents.images?.find((image) => image.size === '1024x1024')?.filename;
  } catch {
    return undefined;
  }
}

const iosAppIcon: ProjectCheck<IosProject> = (ios, expected) => {
  const file = appIconFile(ios.assetContents[`${APP_ICON_SET}/Contents.json`]);
  // Three things must hold before there is an image to inspect: the catalogue names a file, that
  // file is in the target folder, and its bytes were loaded. They share one message.
  if (!file || !ios.targetFiles.includes(`${APP_ICON_SET}/${file}`) || !ios.appIconPng) {
    return ['the app icon set has no 1024x1024 image'];
  }
  let png;
  try {
    png = summarisePng(ios.appIconPng);
  } catch (error) {
    // The reasons thrown by summarisePng are worded to complete this sentence, for example "the
    // app icon is not a PNG". Returning here keeps an undecodable image from reaching the size and
    // colour tests.
    return [`the app icon is ${error instanceof Error ? error.message : String(error)}`];
  }
  // Size, opacity and colour are judged independently. Opacity rests on the first row of pixels
  // alone, so an icon with an alpha channel passes as long as that row is fully opaque.
  const problems: string[] = [];
  if (png.width !== 1024 || png.height !== 1024) {
    problems.push(`the app icon is ${png.width}x${png.height}, not 1024x1024`);
  }
  // The store refuses icons with transparency.
  if (png.firstRowMinAlpha < 255) problems.push('the app icon is not opaque');
  // The top-left pixel stands for the whole edge. Its colour comes out as lower-case hex, so it is
  // compared without conversion.
  same(problems, 'the app icon edge colour', png.corner.color, expected.iconBackground);
  return problems;
};

/** "#rrggbb" of an asset catalogue colour set. */
function colorSetHex(contentsJson: string | undefined): string | undefined {
  try {
    const contents = JSON.parse(contentsJson ?? '') as {
      colors?: { color?: { components?: Record<string, string> } }[];
    };
    // Only the first colour entry is read, so a further entry, such as one for dark mode, has no
    // influence on the result.
    const components = contents.colors?.[0]?.color?.components;
    if (!components) return undefined;
    // Components are fractions from 0 to 1: "0.2" becomes 51 and then "33", and "0.02" becomes 5
    // and is padded to "05". A component that is absent turns into "NaN" in the text, so the
    // comparison fails instead of passing by accident.
    const hex = (name: string) =>
      Math.round(Number(components[name]) * 255)
        .toString(16)
        .padStart(2, '0');
    return `#${hex('red')}${hex('green')}${hex('blue')}`;
  } catch {
    return undefined;
  }
}

const iosSplash: ProjectCheck<IosProject> = (ios, expected) => {
  const problems: string[] = [];
  same(
    problems,
    'Info.plist UILaunchStoryboardName',
    plistSetting(ios, 'UILaunchStoryboardName'),
    'SplashScreen',
  );
  // The plist names the storyboard without its extension, so a correct name there does not prove
  // that the file exists.
  if (!ios.targetFiles.includes('SplashScreen.storyboard')) {
    problems.push('SplashScreen.storyboard was not written');
  }
  same(
    problems,
    'the splash screen background',
    colorSetHex(ios.assetContents[`${SPLASH_COLOR_SET}/Contents.json`]),
    expected.splashBackground,
  );
  // The slash after the set's name limits the search to files inside that folder. Any .png will
  // do, whatever its name, because only the presence of a logo is tested.
  if (
    !ios.targetFiles.some((file) => file.startsWith(`${SPLASH_LOGO_SET}/`) && file.endsWith('.png'))
  ) {
    problems.push('the splash screen has no logo image');
  }
  return problems;
};

/** Every check of the iOS project, in the order their problems are listed. */
export const IOS_CHECKS: readonly ProjectCheck<IosProject>[] = [
  iosIdentity,
  iosUserInterfaceStyle,
  iosAdsAppId,
  iosErrorReporting,
  iosFirebase,
  iosFonts,
  iosAppIcon,
  iosSplash,
];

/**
 * The iOS counterpart of checkAndroidProject, with the same contract: problems in list order, and
 * an empty array when nothing differs.
 */
export function checkIosProject(ios: IosProject, expected: NativeExpectations): string[] {
  return IOS_CHECKS.flatMap((check) => check(ios, expected));
}
