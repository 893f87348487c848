/**
 * Writes an app's store listing pictures into build/store/<name>/:
 *
 *   npm run store-assets -- apps/<name>      (default: APP, else the sample)
 */
import path from 'node:path';

import { writeStoreAssets } from './store_assets';
import { STORE_PHONES } from './store_listing';
import { announceApp, chosenApp, REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack, cleanUpOnSignals } from '../browser_kit/cleanup';
import { displayPath } from '../browser_kit/display_path';
import { startPreviewEnvironment } from '../browser_kit/environment';
import { readAppDescription } from '../stand_ins/registry';

/**
 * The phone lines come from STORE_PHONES, so a new phone shows up here by itself; padEnd(33) lines
 * their descriptions up with those of the two files above.
 */
const USAGE = `
npm run store-assets -- [apps/<name>]

Writes what the store listings ask for into build/store/<name>/, from the app's folder and
its web build (exported first when it is not up to date), in headless Chromium:
  icon_512x512.png                 the store icon, from the app's icon.png
  feature_graphic_1024x500.png     the app's name, colours, icon and a card picture
${STORE_PHONES.map((phone) => `  ${`${phone.folder}/`.padEnd(33)}the root dashboard and its first page`).join('\n')}
Without a folder, the app APP names (default: the sample).
`;

/**
 * The environment starts before the browser, which takes its hostMappings at launch. The finally
 * block runs the cleanup whether the pictures were written or a step threw, and the file list is
 * printed only once every picture is written.
 */
export async function main(): Promise<void> {
  answerHelp(USAGE);
  // Drops a stray separator, so it is not counted as an app folder.
  const args = process.argv.slice(2).filter((arg) => arg !== '--');
  if (args.length > 1) throw new Error('usage: npm run store-assets -- apps/<name>');
  // A folder argument replaces the whole environment for chosenApp, so an APP set in the shell has
  // no say then.
  const app = chosenApp(args[0] === undefined ? process.env : { APP: args[0] });
  announceApp('store-assets', app);
  const description = readAppDescription(app);
  const cleanup = new CleanupStack();
  cleanUpOnSignals(cleanup);
  try {
    const environment = await startPreviewEnvironment({}, app);
    // Registered as soon as it runs: if launchHeadless then throws, the finally block still has
    // the environment to close.
    cleanup.add(() => environment.close());
    const browser = await launchHeadless(environment.hostMappings);
    cleanup.add(() => browser.close());
    const out = path.join(REPO_ROOT, 'build', 'store', app.name);
    const files = await writeStoreAssets({
      app,
      description,
      outline: appOutline(description),
      environment,
      browser,
      out,
    });
    console.log(`Store assets in ${displayPath(out)}:`);
    for (const file of files) console.log(`  ${path.relative(out, file)}`);
  } finally {
    await cleanup.run();
  }
}
