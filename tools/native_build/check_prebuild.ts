/**
 * Generates the native projects from the app config in scratch copies of the repository
 * (offline, without installing pods or packages) and checks what a phone build would get:
 * the app's name, identifiers, version, launcher icon and splash screen, ads app ids, the
 * error-reporting and analytics plugins' changes and the embedded fonts. The builds run side by
 * side: the sample as a fresh clone has it (no build settings), the sample with every setting a
 * builder supplies, Firebase files included (throwaway dummies written into that scratch copy
 * only), and a second app of its own (APP=apps/tidewater-almanac), so nothing of the sample's
 * identity can leak into another app's build. The release build signs with the upload key the
 * settings name, and no secret setting's value is written anywhere in the projects.
 *
 *   npm run test:prebuild            check, then remove the scratch copies
 *   npm run test:prebuild -- --keep  keep them and print where they are
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkDeepLinks } from './deep_links_check';
import { adsAppIdsFromConfig, APP_ID_PATTERN, type AdsAppIds } from './native_ids';
import { checkNewStoryNotifications } from './new_stories_check';
import { checkOwnModulesLinked } from './own_modules_check';
import { checkPatchedSources } from './patched_sources_check';
import {
  APP_ICON_SET,
  appIconFile,
  type AndroidProject,
  checkAndroidProject,
  checkIosProject,
  type IosProject,
  type NativeExpectations,
} from './prebuild_checks';
import { copyProject } from './project_copy';
import { SIGNING_SETTINGS, SIGNING_SETTING_NAMES } from './release_signing';
import { checkNoWrittenSecrets } from './written_secrets_check';
import { appIdentity, type AppIdentity } from '../apps/app_identity';
import { chosenApp, DEFAULT_APP, REPO_ROOT, type ChosenApp } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { makeAppFromBlog } from '../stand_ins/__fixtures__/real_site';

/**
 * Rejects when the command exits with a non-zero code, so a failing expo call ends its scenario
 * with an error instead of adding a line to the problems.
 */
const run = promisify(execFile);
/** The second app whose build is checked beside the sample's. */
const SECOND_APP = 'apps/tidewater-almanac';
// Build settings the app config reads; the plain build must see none of them.
const BUILD_SETTINGS = [
  'APP',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_URL',
  'SENTRY_AUTH_TOKEN',
  'EXPO_PUBLIC_REPORTER_SIGNING_KEY',
  ...SIGNING_SETTING_NAMES,
];

/**
 * Laid over the environment in the scenarios that have build settings, then compared with what
 * reaches the config and the projects. The two ads app ids differ only after the "~", so a mix-up
 * between Android and iOS is noticed. The Firebase paths are not here because they depend on the
 * scratch folder.
 */
const BUILDER = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1029384756102938~1029384756',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1029384756102938~5647382910',
  SENTRY_ORG: 'lanternleaf-press',
  SENTRY_PROJECT: 'lanternleaf-reader',
  SENTRY_AUTH_TOKEN: 'sntrys_prebuild_check_placeholder',
  EXPO_PUBLIC_REPORTER_SIGNING_KEY: 'prebuild-check-key',
  [SIGNING_SETTINGS.storeFile]: 'builder_files/prebuild-check-upload.keystore',
  [SIGNING_SETTINGS.storePassword]: 'prebuild-check-store-password-5c1e',
  [SIGNING_SETTINGS.keyAlias]: 'prebuild-check-upload-alias',
  [SIGNING_SETTINGS.keyPassword]: 'prebuild-check-key-password-9a7d',
};
/** Settings whose values must never be written into the generated projects. */
const SECRET_SETTINGS = ['SENTRY_AUTH_TOKEN', ...SIGNING_SETTING_NAMES] as const;
/**
 * Kept as text because checkScenario uses it twice: it writes this string into the scratch copy
 * and hands the same string to the checks as the expected content.
 */
const DUMMY_GOOGLE_SERVICES_JSON = `${JSON.stringify(
  {
    project_info: { project_number: '000000000000', project_id: 'prebuild-check' },
    client: [
      { client_info: { android_client_info: { package_name: 'example.lanternleaf.reader' } } },
    ],
  },
  null,
  2,
)}\n`;
const DUMMY_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key>
  <string>example.lanternleaf.reader</string>
  <key>PROJECT_ID</key>
  <string>prebuild-check</string>
</dict>
</plist>
`;

/**
 * The parts of Expo's JSON output that are read here. The parsed value is cast, not validated, so
 * the fields stay unknown and their readers must test the shape before use.
 */
interface ResolvedConfig {
  plugins?: unknown[];
  extra?: { reporterSigningKey?: unknown };
}

/**
 * Each scenario needs a folder of its own: prebuild writes android and ios into its working
 * directory, and scenarios running side by side would overwrite each other's projects.
 */
async function scratchCopy(): Promise<string> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'prebuild-check-'));
  await copyProject(scratch);
  return scratch;
}

async function expo(cwd: string, env: NodeJS.ProcessEnv, ...args: string[]): Promise<string> {
  // The fixed variables come after the spread, so they win over the caller's. The output is
  // captured whole, and Node ends a child that exceeds maxBuffer, 1 MiB by default, hence the
  // larger limit of 32 MiB.
  const { stdout } = await run('npx', ['expo', ...args], {
    cwd,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 32 * 1024 * 1024,
  });
  return stdout;
}

/**
 * Any read error gives undefined, not just a file that isn't there. It serves files whose absence
 * is for the checks to judge and must not stop the run.
 */
async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The folder counterpart of readOptional: a folder that can't be read counts as an empty one.
 */
async function listOptional(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch {
    return [];
  }
}

/** Font file names the font plugin entry of the app config embeds. */
function embeddedFonts(config: ResolvedConfig): string[] {
  for (const plugin of config.plugins ?? []) {
    // A plugin entry is either a bare name or a pair of name and options. A bare 'expo-font'
    // carries no fonts and is passed over, as is a pair without a font list.
    if (Array.isArray(plugin) && plugin[0] === 'expo-font') {
      const fonts = (plugin[1] as { fonts?: unknown } | undefined)?.fonts;
      // Cuts the folders off, so './assets/fonts/Body.ttf' becomes 'Body.ttf', the same form in
      // which readAndroid lists the project's font folder.
      if (Array.isArray(fonts)) return fonts.map((font) => path.basename(String(font)));
    }
  }
  // Throws because an empty list would look like an app that means to embed no fonts.
  throw new Error('The app config has no expo-font plugin entry with fonts');
}

/**
 * Must run after prebuild. The manifest and both Gradle files are required, so a missing one
 * rejects; Sentry, Firebase and font files go through the forgiving readers and leave undefined or
 * an empty list.
 */
async function readAndroid(scratch: string): Promise<AndroidProject> {
  const android = path.join(scratch, 'android');
  const app = path.join(android, 'app');
  return {
    manifest: await readFile(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    appBuildGradle: await readFile(path.join(app, 'build.gradle'), 'utf8'),
    projectBuildGradle: await readFile(path.join(android, 'build.gradle'), 'utf8'),
    sentryProperties: await readOptional(path.join(android, 'sentry.properties')),
    googleServicesJson: await readOptional(path.join(app, 'google-services.json')),
    fontFiles: await listOptional(path.join(app, 'src', 'main', 'assets', 'fonts')),
    ...(await readResources(path.join(app, 'src', 'main', 'res'))),
  };
}

/** Files under `dir`, as "/"-joined paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  // The folder must exist, or this rejects. Each entry's parentPath is turned back into a path
  // relative to dir, and the separators are made "/" so that a name such as 'values/strings.xml'
  // reads the same on every system.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/**
 * Paths relative to the res folder, which also serve as the keys of the resources record. Other
 * resources, images among them, are reported by name only, through resourceFiles.
 */
const ANDROID_RESOURCE_TEXTS = [
  'values/strings.xml',
  'values/colors.xml',
  'values/styles.xml',
  'mipmap-anydpi-v26/ic_launcher.xml',
];

async function readResources(
  res: string,
): Promise<Pick<AndroidProject, 'resourceFiles' | 'resources'>> {
  const resources: Record<string, string> = {};
  for (const file of ANDROID_RESOURCE_TEXTS) {
    const text = await readOptional(path.join(res, file));
    // A missing file gets no key at all, while an empty one is kept as '', so the two can be told
    // apart.
    if (text !== undefined) resources[file] = text;
  }
  return { resourceFiles: await filesUnder(res), resources };
}

async function readIos(scratch: string): Promise<IosProject> {
  const ios = path.join(scratch, 'ios');
  const entries = await readdir(ios);
  // The Xcode project's name depends on the app, so it is looked up. The sources sit in a folder
  // of the same name: 'Reader.xcodeproj' leads to 'Reader'.
  const project = entries.find((entry) => entry.endsWith('.xcodeproj'));
  if (!project) throw new Error('No Xcode project was generated');
  const target = path.join(ios, project.replace(/\.xcodeproj$/, ''));
  const pbxproj = await readFile(path.join(ios, project, 'project.pbxproj'), 'utf8');
  return {
    infoPlist: await readFile(path.join(target, 'Info.plist'), 'utf8'),
    pbxproj,
    appDelegate: await readFile(path.join(target, 'AppDelegate.swift'), 'utf8'),
    sentryProperties: await readOptional(path.join(ios, 'sentry.properties')),
    googleServiceInfoPlist: await readOptional(path.join(target, 'GoogleService-Info.plist')),
    ...(await readAssets(target)),
  };
}

async function readAssets(
  target: string,
): Promise<Pick<IosProject, 'targetFiles' | 'assetContents' | 'appIconPng'>> {
  const targetFiles = await filesUnder(target);
  const assetContents: Record<string, string> = {};
  // Collects the asset catalogues' index files, keyed by path relative to the target folder. The
  // app icon lookup below relies on those keys.
  for (const file of targetFiles.filter((f) => f.endsWith('/Contents.json'))) {
    assetContents[file] = await readFile(path.join(target, file), 'utf8');
  }
  // The icon's file name is taken from the icon set's own index, which may be absent and is then
  // passed as undefined. The image is read without an encoding, so it arrives as raw bytes, and a
  // failed read counts as no icon.
  const icon = appIconFile(assetContents[`${APP_ICON_SET}/Contents.json`]);
  const appIconPng = icon
    ? await readFile(path.join(target, APP_ICON_SET, icon)).catch(() => undefined)
    : undefined;
  // With no icon, the appIconPng property is left out entirely instead of being present with an
  // undefined value.
  return { targetFiles, assetContents, ...(appIconPng && { appIconPng }) };
}

/** A throw-away app folder (ignored by git) for the publisher's own app. */
const BLOG_APP_DIR = 'apps/starter-check-prebuild';

/**
 * One build to check. The name is put in front of each problem it reports, and builder decides
 * both which settings the build receives and what the checks then expect.
 */
interface Scenario {
  readonly name: string;
  readonly app: ChosenApp;
  readonly builder: boolean;
}

/**
 * Resolves the app config, generates both projects from it, then reads and checks them. Mismatches
 * are collected so that one run reports them together; only a thrown error, such as a failed
 * command or a missing required file, cuts the scenario short.
 */
async function checkScenario(scenario: Scenario, keep: boolean): Promise<string[]> {
  const identity: AppIdentity = appIdentity(scenario.app);
  const scratch = await scratchCopy();
  try {
    // A copy, because the scenarios run at the same time in one process and changes to process.env
    // would reach all of them.
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Clearing has to come before APP and the builder values are set. Otherwise a setting from the
    // developer's shell would slip into the plain build, or this loop would delete the scenario's
    // own APP.
    for (const key of BUILD_SETTINGS) delete env[key];
    env.APP = scenario.app.dir;
    if (scenario.builder) {
      const files = path.join(scratch, 'builder_files');
      await mkdir(files);
      env.GOOGLE_SERVICES_JSON = path.join(files, 'google-services.json');
      env.GOOGLE_SERVICE_INFO_PLIST = path.join(files, 'GoogleService-Info.plist');
      await writeFile(env.GOOGLE_SERVICES_JSON, DUMMY_GOOGLE_SERVICES_JSON);
      await writeFile(env.GOOGLE_SERVICE_INFO_PLIST, DUMMY_GOOGLE_SERVICE_INFO_PLIST);
      Object.assign(env, BUILDER);
    }

    // Read before prebuild, as the ads ids and font names found here become part of what the
    // generated projects are held to.
    const config = JSON.parse(
      await expo(scratch, env, 'config', '--json', '--type', 'prebuild'),
    ) as ResolvedConfig;
    const problems: string[] = [];
    const ids: AdsAppIds = adsAppIdsFromConfig(config);
    for (const id of [ids.androidAppId, ids.iosAppId]) {
      if (!APP_ID_PATTERN.test(id)) problems.push(`"${id}" is not an ads app id`);
    }
    // The expected ids below are taken from the config itself, so comparing projects with config
    // could not show that a builder's setting was ignored. These comparisons close that gap.
    if (scenario.builder) {
      if (ids.androidAppId !== BUILDER.ADMOB_ANDROID_APP_ID) {
        problems.push(`the ads plugin got "${ids.androidAppId}", not ADMOB_ANDROID_APP_ID`);
      }
      if (ids.iosAppId !== BUILDER.ADMOB_IOS_APP_ID) {
        problems.push(`the ads plugin got "${ids.iosAppId}", not ADMOB_IOS_APP_ID`);
      }
      if (config.extra?.reporterSigningKey !== BUILDER.EXPO_PUBLIC_REPORTER_SIGNING_KEY) {
        problems.push('extra.reporterSigningKey is not EXPO_PUBLIC_REPORTER_SIGNING_KEY');
      }
    } else if (config.extra?.reporterSigningKey !== identity.reporterSigningKey) {
      problems.push("extra.reporterSigningKey is not the description's key");
    }
    const fonts = embeddedFonts(config);
    // Joins two sources: name, identifiers, colours and version come from the app's description,
    // ads ids and fonts from the resolved config. A null for firebase or sentryUpload marks a
    // build that was given no such settings.
    const expected: NativeExpectations = {
      displayName: identity.name,
      identifier: identity.androidPackage,
      iosIdentifier: identity.iosBundleIdentifier,
      iconBackground: identity.adaptiveIconBackground,
      splashBackground: identity.splashBackground,
      userInterfaceStyle: identity.userInterfaceStyle,
      versionName: identity.versionName,
      versionCode: identity.versionCode,
      ...ids,
      fonts,
      firebase: scenario.builder
        ? { androidJson: DUMMY_GOOGLE_SERVICES_JSON, iosPlist: DUMMY_GOOGLE_SERVICE_INFO_PLIST }
        : null,
      sentryUpload: scenario.builder
        ? { organization: BUILDER.SENTRY_ORG, project: BUILDER.SENTRY_PROJECT }
        : null,
    };

    // The readers and checks below work on the folders this creates, so it has to finish first.
    await expo(scratch, env, 'prebuild', '--platform', 'all', '--no-install');
    problems.push(
      ...checkAndroidProject(await readAndroid(scratch), expected).map((p) => `Android: ${p}`),
    );
    problems.push(...checkIosProject(await readIos(scratch), expected).map((p) => `iOS: ${p}`));
    problems.push(...(await checkOwnModulesLinked(scratch)));
    problems.push(...(await checkPatchedSources(scratch)));
    problems.push(...(await checkDeepLinks(scratch, scenario.app)));
    problems.push(...(await checkNewStoryNotifications(scratch, scenario.app)));
    if (scenario.builder) {
      // Pairs each secret's name with the value this build really received, so a problem can name
      // the setting without printing its value. The plain build was given none of them and skips
      // the search.
      const secrets = Object.fromEntries(SECRET_SETTINGS.map((name) => [name, env[name] ?? '']));
      problems.push(...(await checkNoWrittenSecrets(scratch, ['android', 'ios'], secrets)));
    }
    // Prefixes add up from the inside out: a problem p in the manifest ends as "<scenario name>:
    // Android: p", which keeps the mixed results of parallel runs apart.
    return problems.map((problem) => `${scenario.name}: ${problem}`);
  } finally {
    // Runs after a failure too, so --keep also preserves the folder of a build that threw.
    if (keep) console.log(`${scenario.name}: scratch copy kept in ${scratch}`);
    else await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * Returns the exit code, 0 or 1, and leaves ending the process to its caller. Unexpected errors
 * are not turned into a code; they reject.
 */
export async function main(): Promise<number> {
  answerHelp(
    [
      'npm run test:prebuild [-- --keep]',
      '',
      'Prebuilds the sample, apps/tidewater-almanac and an app made by new-app and import-feed into',
      'temporary folders and checks the native projects;',
      '--keep leaves the folders for a look.',
    ].join('\n'),
  );
  const keep = process.argv.includes('--keep');
  // Passes an explicit object instead of process.env, so an APP set in the developer's shell can't
  // change which apps are checked.
  const sample = chosenApp({ APP: DEFAULT_APP });
  const second = chosenApp({ APP: SECOND_APP });
  // A publisher's own app, made as the README says: new-app, then its blog's feed imported.
  const blogFolder = path.join(REPO_ROOT, BLOG_APP_DIR);
  // Clears what an interrupted earlier run may have left, so the app is made from nothing each
  // time.
  await rm(blogFolder, { recursive: true, force: true });
  // Declared outside the try because the report is written after the finally block has removed the
  // blog app.
  let problems: string[];
  try {
    // The app has to be in place before chosenApp looks it up and before the scenarios copy the
    // repository.
    await makeAppFromBlog(blogFolder, 'Fernhollow Notes');
    const blog = chosenApp({ APP: BLOG_APP_DIR });
    const scenarios: Scenario[] = [
      { name: `${sample.name} without build settings`, app: sample, builder: false },
      { name: `${sample.name} with build settings`, app: sample, builder: true },
      { name: `${second.name} without build settings`, app: second, builder: false },
      {
        name: 'an app made by new-app and import-feed, with build settings',
        app: blog,
        builder: true,
      },
    ];
    // The results keep the order of the scenarios list, whichever build finishes first, so the
    // report reads the same from run to run.
    problems = (
      await Promise.all(scenarios.map((scenario) => checkScenario(scenario, keep)))
    ).flat();
  } finally {
    await rm(blogFolder, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Prebuild check failed:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  // Only the two lasting apps are listed with their identity; the blog app's folder is already
  // gone by now, and the closing line mentions it instead.
  for (const app of [sample, second]) {
    const { androidPackage, versionName, versionCode } = appIdentity(app);
    console.log(
      `Prebuild check passed: ${app.dir} as ${androidPackage} ${versionName} (${versionCode}) ` +
        'for Android and iOS: identity, icons, splash, release signing',
    );
  }
  console.log(
    '  (the sample with and without build settings; an app made by new-app and import-feed, signed)',
  );
  return 0;
}
