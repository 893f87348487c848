import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { describe, it } from './harness';
import { chosenApp } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { startPreviewEnvironment } from '../browser_kit/environment';
import { exportDirOf } from '../browser_kit/export_web';
import { newPhoneContext } from '../browser_kit/phone';
import { cardTitled, screen, waitForDashboard } from '../browser_kit/screens';
import { takeTour } from '../preview/tour';
import { readAppDescription } from '../stand_ins/registry';

const SECOND_APP = 'apps/tidewater-almanac';

/** The app names and signing keys of the app configs inlined in a web build's bundles. */
async function embeddedConfig(buildDir: string): Promise<{ names: string[]; keys: string[] }> {
  // The folder where the Expo web export puts its scripts. A missing folder makes `readdir` throw,
  // so an absent build can't pass as one without configs.
  const scripts = path.join(buildDir, '_expo', 'static', 'js', 'web');
  // Sets, because the same config may be inlined more than once; what counts is which different
  // values occur. With exactly one name and one key expected, a second app's config in the bundles
  // fails the test.
  const names = new Set<string>();
  const keys = new Set<string>();
  for (const file of await readdir(scripts)) {
    const text = await readFile(path.join(scripts, file), 'utf8');
    // The config is JSON text inside a string literal, so its quotes are escaped.
    for (const [, name] of text.matchAll(/\\"name\\":\\"([^\\"]*)\\"/g)) names.add(name!);
    for (const [, key] of text.matchAll(/\\"reporterSigningKey\\":\\"([^\\"]*)\\"/g))
      keys.add(key!);
  }
  return { names: [...names], keys: [...keys] };
}

describe('another app', () => {
  it('previews the second app with its own pages from its own site copy, and its tour passes', async () => {
    const app = chosenApp({ APP: SECOND_APP });
    const description = readAppDescription(app);
    const outline = appOutline(description);
    const cleanup = new CleanupStack();
    // A failure at any step still reaches `finally`, which releases whatever had been registered
    // by then.
    try {
      // Its own web build and stand-ins, beside the sample's that the other tests use.
      const environment = await startPreviewEnvironment({ log: () => undefined }, app);
      cleanup.add(() => environment.close());
      const browser = await launchHeadless(environment.hostMappings);
      cleanup.add(() => browser.close());
      // Exported after the sample with the same bundler cache, it carries its own config.
      assert.deepEqual(await embeddedConfig(exportDirOf(app)), {
        names: [description.app.appName],
        keys: [description.reporter.signingKey],
      });
      const publisher = new URL(description.app.websiteUrl).hostname;
      // Compares the whole list, so a further publisher fails as well as a site copy taken from
      // another app's folder.
      assert.deepEqual(
        environment.services.publishers.map(({ host, siteCopy }) => [host, siteCopy]),
        [[publisher, path.join(app.absoluteDir, 'site', publisher)]],
      );

      const folder = await mkdtemp(path.join(os.tmpdir(), 'second-app-tour-'));
      cleanup.add(() => rm(folder, { recursive: true, force: true }));
      // Started through a link first (the preview's --open), then walked as usual.
      const sim = { adsInitDelayMs: 0, openLink: 'tidewater-almanac://about' };
      const files = await takeTour(browser, environment, folder, sim, outline);
      // The base names drop the temporary folder, which differs on each run. The comparison covers
      // order and count, so a skipped or extra stop on the tour fails too.
      assert.deepEqual(
        files.map((file) => path.basename(file)),
        [
          '01_opened_through_link.png',
          '02_almanac.png',
          '03_tides.png',
          '04_spring_tides.png',
          '05_harbour_life.png',
          '06_the_moon_and_the_sea.png',
          '07_about.png',
          '08_back_on_tides.png',
          '09_back_on_almanac.png',
          '10_search.png',
          '11_saved_stories.png',
        ],
      );

      // A page of the app, as its site copy has it.
      const context = await newPhoneContext(browser);
      // A fresh context, so this walk starts without the state the tour left in its own pages.
      cleanup.add(() => context.close());
      const page = await context.newPage();
      await page.goto(environment.appUrl({ adsInitDelayMs: 0 }));
      const root = await waitForDashboard(page, outline.root);
      assert.equal(await page.title(), description.app.appName);
      await cardTitled(root, 'Tides').tap();
      const tidesOutline = [...outline.screens.values()].find((one) => one.title === 'Tides');
      // If no screen is titled "Tides", the kind is undefined and this fails with a clear
      // difference before the outline is used below.
      assert.equal(tidesOutline?.kind, 'dashboard');
      const tides = await waitForDashboard(page, tidesOutline);
      await cardTitled(tides, 'Spring Tides').tap();
      // The story is a document inside an iframe, so its heading has to be looked up in the
      // frame's content and not in the app's page.
      await screen(page, 'Web view page')
        .locator('iframe')
        .contentFrame()
        .locator('h1')
        .filter({ hasText: 'Spring Tides' })
        .waitFor();
      const asked = environment.standIns
        .control(publisher)
        .requests.map((request) => request.url.pathname);
      assert.ok(asked.includes('/almanac/spring-tides.html'), asked.join(', '));
    } finally {
      await cleanup.run();
    }
  });
});
