/**
 * The signed store build of an app for Android: checks the machine and the description,
 * prebuilds a copy of the project in build/release/<name>/project, builds the app bundle
 * there and puts it beside the copy.
 *
 *   APP=apps/<name> npm run release:android
 */
import { spawn } from 'node:child_process';
import { copyFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { copyProject } from './project_copy';
import { missingForRelease, signingSettings, thisMachine } from './release_checks';
import { SIGNING_SETTINGS } from './release_signing';
import { appIdentity } from '../apps/app_identity';
import { announceApp, chosenApp, readDescriptionJson, REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { refusePlaceholdersInStoreBuild, StoreBuildError } from '../generator/store_build';

const USAGE = `
APP=apps/<name> npm run release:android [-- --out DIR]

Builds the chosen app's signed Android App Bundle for the store (default app: the sample):
prebuilds a copy of the project in build/release/<name>/project (STORE_BUILD=1, so a
description with placeholders is refused), runs ./gradlew bundleRelease there and writes
build/release/<name>/<slug>-<version>-<code>.aab (--out DIR: DIR/project and DIR/<slug>-…).

Needs the Android SDK (ANDROID_HOME or ANDROID_SDK_ROOT), Java (JDK 17: JAVA_HOME or java on
PATH) and the upload key, each an environment variable or a property in
~/.gradle/gradle.properties:
  ${SIGNING_SETTINGS.storeFile}      the keystore file (relative to the project root, or absolute)
  ${SIGNING_SETTINGS.storePassword}  its password
  ${SIGNING_SETTINGS.keyAlias}       the upload key's alias
  ${SIGNING_SETTINGS.keyPassword}    the upload key's password
Without one of them it stops at once and names every one that is missing.
`;

/**
 * Resolves only when the child exits with code 0, so awaiting the calls in turn stops the build at
 * the first step that fails. A command that cannot be started at all arrives as an `error` event
 * and rejects too. With `inherit` the child writes straight to this terminal, so the error only
 * has to carry the command line and the signal or exit code.
 */
function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

export async function main(): Promise<number> {
  answerHelp(USAGE);
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const app = chosenApp();
  announceApp('release:android', app);
  const env: NodeJS.ProcessEnv = { ...process.env, APP: app.dir, STORE_BUILD: '1' };

  // Collected rather than thrown, so that one run names the machine's gaps and the description's
  // refusal together. Nothing has been written to disk at this point.
  const problems = missingForRelease(thisMachine(env), REPO_ROOT).map((line) => `  - ${line}`);
  try {
    refusePlaceholdersInStoreBuild(readDescriptionJson(app), env);
  } catch (error) {
    // Only the refusal of a store build belongs in the list; a description that cannot be read,
    // for example, ends the run with its own error.
    if (!(error instanceof StoreBuildError)) throw error;
    problems.push(`  - ${error.message.replace(/\n/g, '\n    ')}`);
  }
  if (problems.length > 0) {
    console.error(`release:android cannot build ${app.dir} here. Missing:\n${problems.join('\n')}`);
    return 1;
  }

  const identity = appIdentity(app);
  const out = path.resolve(values.out ?? path.join(REPO_ROOT, 'build', 'release', app.name));
  // The folder as seen from the project root: the default gives `build/release/<name>` and passes,
  // `src/out` is refused, and the root itself gives an empty string and is refused too. A folder
  // outside starts with `..`, or stays absolute when it is on another Windows drive.
  const inRepo = path.relative(REPO_ROOT, out);
  // The copy would copy itself: inside the project only build/ is left out of it.
  if (!inRepo.startsWith('..') && !path.isAbsolute(inRepo) && !/^build([/\\]|$)/.test(inRepo)) {
    console.error(
      `release:android: --out ${values.out}: inside the project, choose a folder under build/`,
    );
    return 1;
  }
  const project = path.join(out, 'project');
  // copyProject needs a new or empty folder: its symlink call fails when an earlier run's
  // node_modules link is still there. Removing the tree deletes that link, not the folder it
  // points to.
  await rm(project, { recursive: true, force: true });
  await copyProject(project);
  // The copy's own generated modules and native project, made as every build makes them.
  await run('npx', ['tsx', 'tools/commands/generate.ts'], project, env);
  const expo = ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'];
  await run('npx', expo, project, env);
  // A relative keystore is the project's, not the copy's; a -P property wins over every other.
  const storeFile = path.resolve(
    REPO_ROOT,
    signingSettings(thisMachine(env))[SIGNING_SETTINGS.storeFile]!,
  );
  // Only the keystore's path goes on the command line, which `run` repeats in its error message.
  // The passwords and the alias are left for Gradle to read from the environment or its properties
  // file.
  await run(
    './gradlew',
    ['bundleRelease', `-P${SIGNING_SETTINGS.storeFile}=${storeFile}`],
    path.join(project, 'android'),
    env,
  );

  const bundle = path.join(
    out,
    `${identity.slug}-${identity.versionName}-${identity.versionCode}.aab`,
  );
  // The bundle lands beside `project`, so the next run's removal of the copy leaves it in place; a
  // build with the same slug, version and code overwrites it.
  await copyFile(
    path.join(project, 'android/app/build/outputs/bundle/release/app-release.aab'),
    bundle,
  );
  console.log(`release:android: wrote ${bundle}, signed with your upload key`);
  return 0;
}
