/*
 * Writes a brand-new app with the starter generator and puts it straight through the preview and
 * its tour, with no edits in between. The folder must be written before the app is chosen and its
 * description read, and the environment must be up before the browser, which needs its host
 * mappings. The generated folder, its web export and its build folder are all removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { describe, it } from './harness';
import { chosenApp, REPO_ROOT } from '../apps/chosen_app';
import { writeStarterApp } from '../authoring/starter_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { startPreviewEnvironment } from '../browser_kit/environment';
import { exportDirOf } from '../browser_kit/export_web';
import { takeTour } from '../preview/tour';
import { readAppDescription } from '../stand_ins/registry';

// A throw-away folder under apps/ (ignored by git), as `npm run new-app` writes it.
const STARTER = 'apps/starter-check-browser';

describe('a new app', () => {
  it('made by new-app previews at once and its tour passes', async () => {
    const cleanup = new CleanupStack();
    const folder = path.join(REPO_ROOT, STARTER);
    // An interrupted run may have left the folder behind; `force` makes this a no-op when there is
    // none.
    await rm(folder, { recursive: true, force: true });
    try {
      await writeStarterApp({ dir: folder, appName: 'Starter Check' });
      const app = chosenApp({ APP: STARTER });
      cleanup.add(() => rm(folder, { recursive: true, force: true }));
      cleanup.add(() => rm(exportDirOf(app), { recursive: true, force: true }));
      cleanup.add(() =>
        rm(path.join(REPO_ROOT, 'build', app.name), { recursive: true, force: true }),
      );
      const outline = appOutline(readAppDescription(app));

      const environment = await startPreviewEnvironment({ log: () => undefined }, app);
      cleanup.add(() => environment.close());
      assert.deepEqual(
        environment.services.publishers.map(({ host, siteCopy }) => [host, siteCopy !== null]),
        [['www.starter-check-browser.example', true]],
      );
      const browser = await launchHeadless(environment.hostMappings);
      cleanup.add(() => browser.close());

      const shots = await mkdtemp(path.join(os.tmpdir(), 'starter-tour-'));
      cleanup.add(() => rm(shots, { recursive: true, force: true }));
      const files = await takeTour(browser, environment, shots, { adsInitDelayMs: 0 }, outline);
      // Root, the sub-dashboard and its first page, About, and back again.
      assert.equal(files.length, 6, files.join(', '));
      const asked = environment.standIns
        .control('www.starter-check-browser.example')
        .requests.map((request) => request.url.pathname);
      // Any page will do: this shows that the tour really loaded a story from the app's own site
      // copy.
      assert.ok(
        asked.some((pathname) => pathname.endsWith('.html')),
        asked.join(', '),
      );
    } finally {
      await cleanup.run();
    }
  });
});
