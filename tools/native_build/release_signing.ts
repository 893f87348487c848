import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * The settings the release build signs with: each an environment variable, or a Gradle
 * property of the same name (`~/.gradle/gradle.properties`, `-P`). Only their names are
 * written into the generated project; the values are read when Gradle runs.
 */
export const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
} as const;

export const SIGNING_SETTING_NAMES: readonly string[] = Object.values(SIGNING_SETTINGS);

const BEGIN = '// @generated begin release-signing';
const END = '// @generated end release-signing';

/** What the app's build.gradle reads the settings with, before its `android {` block. */
const SETTINGS_BLOCK = `${BEGIN}: the upload key, read from the build's settings when Gradle runs
def releaseSigningSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def releaseSigningMissing = [${SIGNING_SETTING_NAMES.map((name) => `'${name}'`).join(', ')}].findAll { !releaseSigningSetting(it) }
// A relative store file is taken from the project root, the folder android/ was generated in.
def releaseSigningStoreFile = { ->
    def path = new File(releaseSigningSetting('${SIGNING_SETTINGS.storeFile}'))
    return path.isAbsolute() ? path : new File(rootDir.parentFile, path.path)
}
if (!releaseSigningMissing.isEmpty() && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn("Release signing: \${releaseSigningMissing.join(', ')} not set (environment or Gradle property); " +
        "this release build is signed with the debug keystore unless a build service signs it.")
}
${END}
`;

const RELEASE_SIGNING_CONFIG = `        ${BEGIN}
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseSigningStoreFile()
                storePassword releaseSigningSetting('${SIGNING_SETTINGS.storePassword}')
                keyAlias releaseSigningSetting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword releaseSigningSetting('${SIGNING_SETTINGS.keyPassword}')
            }
        }
        ${END}
`;

const RELEASE_USES_IT =
  'signingConfig releaseSigningMissing.isEmpty() ? signingConfigs.release : signingConfigs.debug';

function notFound(what: string): Error {
  return new Error(
    `Release signing: app/build.gradle has no ${what}; the Android template changed, so the signing plugin needs a look`,
  );
}

/**
 * The app's build.gradle with a `release` signing config that reads the upload key from the
 * build's settings, used by the release build type when all of them are set. Unchanged when
 * it already has it (a prebuild without --clean runs the plugin on its own output).
 */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(BEGIN)) return gradle;
  const android = /^android \{\n/m.exec(gradle);
  if (android === null) throw notFound('android { block');
  let text = gradle.slice(0, android.index) + SETTINGS_BLOCK + gradle.slice(android.index);

  const configs = /^ {4}signingConfigs \{\n/m.exec(text);
  if (configs === null) throw notFound('signingConfigs block');
  const debugEnd = /^ {8}\}\n/m.exec(text.slice(configs.index));
  if (debugEnd === null) throw notFound('debug signing config');
  const afterDebug = configs.index + debugEnd.index + debugEnd[0].length;
  text = text.slice(0, afterDebug) + RELEASE_SIGNING_CONFIG + text.slice(afterDebug);

  const buildTypes = /^ {4}buildTypes \{\n/m.exec(text);
  if (buildTypes === null) throw notFound('buildTypes block');
  const release = /^ {8}release \{\n/m.exec(text.slice(buildTypes.index));
  if (release === null) throw notFound('release build type');
  const releaseStart = buildTypes.index + release.index;
  const signing = /^( {12})signingConfig signingConfigs\.debug$/m.exec(text.slice(releaseStart));
  if (signing === null) throw notFound('signing config in the release build type');
  const at = releaseStart + signing.index;
  return `${text.slice(0, at)}${signing[1]}${RELEASE_USES_IT}${text.slice(at + signing[0].length)}`;
}

/** The config plugin: release builds signed with the upload key the build's settings name. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error(
        'Release signing: app/build.gradle is not Groovy; the plugin reads only Groovy',
      );
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
