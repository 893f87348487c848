/*
 * Checks that editing an app's description during a watch session updates the running preview
 * without sending the user back to the root. A throw-away starter app is written, opened and
 * walked to its "Stories" sub-dashboard; then a card title is changed on disk. The new title must
 * show up on that same screen, and Back must still lead to the root. The page is never reloaded by
 * the test itself.
 */
import assert from 'node:assert/strict';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, it } from './harness';
import { chosenApp, REPO_ROOT } from '../apps/chosen_app';
import { writeStarterApp } from '../authoring/starter_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { newPhoneContext } from '../browser_kit/phone';
import { cardTitled, waitForDashboard, waitForSubDashboard } from '../browser_kit/screens';
import { startWatchSession } from '../preview/watch';
import { readAppDescription } from '../stand_ins/registry';

// A throw-away folder under apps/ (ignored by git), as `npm run new-app` writes it.
const APP_DIR = 'apps/starter-check-watch';
// The development server bundles the whole app for the first load.
const FIRST_LOAD_MS = 180_000;
const EDIT_SHOWN_MS = 60_000;

describe('the preview under --watch', () => {
  it('keeps the open screen when a saved change reloads the app', async () => {
    const cleanup = new CleanupStack();
    const folder = path.join(REPO_ROOT, APP_DIR);
    await rm(folder, { recursive: true, force: true });
    try {
      await writeStarterApp({ dir: folder, appName: 'Starter Watch' });
      cleanup.add(() => rm(folder, { recursive: true, force: true }));
      const app = chosenApp({ APP: APP_DIR });
      cleanup.add(() =>
        rm(path.join(REPO_ROOT, 'build', app.name), { recursive: true, force: true }),
      );
      const outline = appOutline(readAppDescription(app));
      const session = await startWatchSession(app, { log: () => undefined });
      cleanup.add(() => session.close());
      const browser = await launchHeadless(session.hostMappings);
      cleanup.add(() => browser.close());
      const page = await (await newPhoneContext(browser)).newPage();
      // The limit is passed here because the page's default is raised only on the next line; the
      // later waits then get the same long limit.
      await page.goto(session.appUrl({ adsInitDelayMs: 0 }), { timeout: FIRST_LOAD_MS });
      page.setDefaultTimeout(FIRST_LOAD_MS);
      const root = await waitForDashboard(page, outline.root);
      await cardTitled(root, 'Stories').click();
      await waitForSubDashboard(page, 'Stories');

      const file = path.join(folder, 'app_description.json');
      const json = JSON.parse(await readFile(file, 'utf8')) as {
        activities: { title: string; cards?: { title: string }[] }[];
      };
      // The edit has to be visible on the screen that is open: this card's title is listed on
      // "Stories".
      json.activities.find((a) => a.title === 'Welcome')!.cards![0]!.title = 'Welcome, again';
      await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);

      // May already be met by the screen as it was before the reload. The proof that the edit
      // arrived is the new title awaited next.
      const stories = await waitForSubDashboard(page, 'Stories');
      await cardTitled(stories, 'Welcome, again').waitFor({ timeout: EDIT_SHOWN_MS });
      // Still the sub-dashboard on top, with Back leading to the root.
      await stories.getByRole('button', { name: 'Back', exact: true }).click();
      const again = await waitForDashboard(page, outline.root);
      // `count` doesn't wait, so it relies on the dashboard having been awaited above. Exactly one
      // card means the root was not drawn twice.
      assert.equal(await cardTitled(again, 'Stories').count(), 1);
    } finally {
      await cleanup.run();
    }
  });
});
