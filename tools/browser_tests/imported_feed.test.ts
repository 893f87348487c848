/*
 * Builds an app from blog content in a folder under apps/, then checks it in three stages: the
 * import report, the outline read from the app's description, and the screenshots of a preview
 * tour. Each stage uses what the one before left behind, so their order is fixed. Folders, the
 * environment and the browser are registered on one cleanup stack along the way, and the finally
 * block runs it whether or not a check failed.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { describe, it } from './harness';
import { chosenApp, REPO_ROOT } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { startPreviewEnvironment } from '../browser_kit/environment';
import { exportDirOf } from '../browser_kit/export_web';
import { takeTour } from '../preview/tour';
import { makeAppFromBlog } from '../stand_ins/__fixtures__/real_site';
import { readAppDescription } from '../stand_ins/registry';

// A throw-away folder under apps/ (ignored by git), as `npm run new-app` writes it.
const APP_DIR = 'apps/starter-check-feed';

describe('a new app with a feed', () => {
  it('made by new-app and import-feed previews, and its tour shows the imported cards', async () => {
    const cleanup = new CleanupStack();
    const folder = path.join(REPO_ROOT, APP_DIR);
    // An earlier run that was cut short may have left the folder behind; with force, a folder that
    // does not exist is no error.
    await rm(folder, { recursive: true, force: true });
    try {
      // Registered before the folder is made, so an import that fails halfway is still cleared
      // away.
      cleanup.add(() => rm(folder, { recursive: true, force: true }));
      const report = await makeAppFromBlog(folder, 'Starter Feed');
      assert.equal(report.added.length, 3);
      assert.deepEqual(report.withoutPicture, []);

      const app = chosenApp({ APP: APP_DIR });
      cleanup.add(() => rm(exportDirOf(app), { recursive: true, force: true }));
      cleanup.add(() =>
        rm(path.join(REPO_ROOT, 'build', app.name), { recursive: true, force: true }),
      );
      const outline = appOutline(readAppDescription(app));
      const stories = [...outline.screens.values()].find((s) => s.title === 'Stories');
      // A missing Stories screen gives undefined here and fails too; passing also narrows the
      // type, so that cards can be read below.
      assert.ok(stories?.kind === 'dashboard', 'the Stories dashboard is outlined');
      assert.deepEqual(
        stories.cards
          .filter((card) => card.picture)
          .map((card) => card.title)
          .slice(-3),
        ['Quince season, at last', 'Bletting medlars', 'Quince jelly'],
      );

      const environment = await startPreviewEnvironment({ log: () => undefined }, app);
      cleanup.add(() => environment.close());
      const browser = await launchHeadless(environment.hostMappings);
      cleanup.add(() => browser.close());
      const shots = await mkdtemp(path.join(os.tmpdir(), 'feed-tour-'));
      cleanup.add(() => rm(shots, { recursive: true, force: true }));
      // The tour waits on every screen for each card and its picture to be painted.
      const files = await takeTour(browser, environment, shots, { adsInitDelayMs: 0 }, outline);
      assert.ok(
        files.some((file) => path.basename(file).endsWith('_stories.png')),
        files.join(', '),
      );
    } finally {
      await cleanup.run();
    }
  });
});
