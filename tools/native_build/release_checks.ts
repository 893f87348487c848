import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SIGNING_SETTINGS } from './release_signing';

type Env = Readonly<Record<string, string | undefined>>;

/** What the checks ask of the machine; the real one by default, a stand-in in tests. */
export interface Machine {
  readonly env: Env;
  isFolder(file: string): boolean;
  isFile(file: string): boolean;
  /** Whether a JDK's `javac -version` runs from PATH (Gradle compiles; a bare runtime will not do). */
  jdkOnPath(): boolean;
  /** The text of Gradle's user properties file, or undefined when there is none. */
  gradleProperties(): string | undefined;
}

export function thisMachine(env: Env = process.env): Machine {
  const stat = (file: string) => statSync(file, { throwIfNoEntry: false });
  return {
    env,
    isFolder: (file) => stat(file)?.isDirectory() ?? false,
    isFile: (file) => stat(file)?.isFile() ?? false,
    jdkOnPath: () => spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0,
    gradleProperties: () => {
      const home = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
      const file = path.join(home, 'gradle.properties');
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    },
  };
}

const WHAT: Readonly<Record<keyof typeof SIGNING_SETTINGS, string>> = {
  storeFile: 'the upload keystore file',
  storePassword: "the keystore's password",
  keyAlias: 'the upload key alias',
  keyPassword: "the upload key's password",
};

/** A Gradle property's value in a properties file, as Gradle reads `name=value` lines. */
function propertyIn(text: string | undefined, name: string): string | undefined {
  const match = new RegExp(`^\\s*${name}\\s*[=:]\\s*(.*?)\\s*$`, 'm').exec(text ?? '');
  return match?.[1] || undefined;
}

/** The signing settings as Gradle will see them: a Gradle property wins over the environment. */
export function signingSettings(machine: Machine): Partial<Record<string, string>> {
  const properties = machine.gradleProperties();
  const settings: Partial<Record<string, string>> = {};
  for (const name of Object.values(SIGNING_SETTINGS)) {
    const value = propertyIn(properties, name) ?? (machine.env[name] || undefined);
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The Android SDK folder the environment names, if any. */
export function androidSdk(env: Env): string | undefined {
  return env.ANDROID_HOME || env.ANDROID_SDK_ROOT || undefined;
}

/**
 * Everything a release build needs that this machine lacks, one line each; none when it can
 * build. Only names are printed, never a value of the signing settings but the file's path.
 */
export function missingForRelease(machine: Machine, projectRoot: string): string[] {
  const missing: string[] = [];
  const sdk = androidSdk(machine.env);
  if (sdk === undefined) {
    missing.push('the Android SDK: set ANDROID_HOME (or ANDROID_SDK_ROOT) to its folder');
  } else if (!machine.isFolder(sdk)) {
    missing.push(`the Android SDK: ${sdk} (from ANDROID_HOME / ANDROID_SDK_ROOT) is not a folder`);
  }
  const javaHome = machine.env.JAVA_HOME;
  if (javaHome) {
    if (!machine.isFile(path.join(javaHome, 'bin', 'javac'))) {
      missing.push(`Java: JAVA_HOME=${javaHome} is no JDK (no bin/javac; a JDK 17 is needed)`);
    }
  } else if (!machine.jdkOnPath()) {
    missing.push('Java: no JDK (javac) on PATH and no JAVA_HOME (a JDK 17 is needed)');
  }
  const settings = signingSettings(machine);
  for (const [field, name] of Object.entries(SIGNING_SETTINGS)) {
    if (settings[name] === undefined) {
      missing.push(
        `${name}: ${WHAT[field as keyof typeof WHAT]} (environment or ~/.gradle/gradle.properties)`,
      );
    }
  }
  const storeFile = settings[SIGNING_SETTINGS.storeFile];
  if (storeFile !== undefined && !machine.isFile(path.resolve(projectRoot, storeFile))) {
    missing.push(`${SIGNING_SETTINGS.storeFile}: no keystore at ${storeFile}`);
  }
  return missing;
}
