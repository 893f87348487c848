import assert from 'node:assert/strict';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describe, it } from './harness';
import {
  expectFocusKeptInside,
  expectFocusOn,
  expectNoSidewaysScroll,
  expectNoViolations,
  expectScreensInert,
} from './keyboard';
import type { RuntimeTextKey } from '../../src/common/runtime_texts/runtime_text_table';
import { TRANSLATIONS } from '../../src/common/runtime_texts/runtime_translations';
import { chosenApp, REPO_ROOT } from '../apps/chosen_app';
import { writeStarterApp } from '../authoring/starter_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { startPreviewEnvironment, type PreviewEnvironment } from '../browser_kit/environment';
import { exportDirOf } from '../browser_kit/export_web';
import { narrowPhone, newPhoneContext, type PhoneScreen, zoomedPhone } from '../browser_kit/phone';
import { button, cardTitled, waitForDashboard } from '../browser_kit/screens';
import { readAppDescription } from '../stand_ins/registry';

// The sample has no drawer button; a throw-away app (ignored by git) gives its sub-dashboard one.
const DRAWER_APP = 'apps/drawer-check-browser';
const DRAWER_WIDTH = 304;

interface Case {
  readonly name: string;
  readonly locales: string;
  readonly reducedMotion: boolean;
  readonly phone?: PhoneScreen;
}

/** A runtime text as the starter app (which translates its controls) shows it in `locales`. */
function shown(key: RuntimeTextKey, locales: string): string {
  return locales.startsWith('ar') ? TRANSLATIONS.ar[key] : key;
}

const CASES: readonly Case[] = [
  { name: 'left to right', locales: 'en-US', reducedMotion: false },
  { name: 'right to left', locales: 'ar-EG', reducedMotion: false },
  { name: 'reduced motion', locales: 'en-US', reducedMotion: true },
  { name: '320 px wide', locales: 'en-US', reducedMotion: false, phone: narrowPhone(320) },
  { name: '200 % zoom', locales: 'en-US', reducedMotion: false, phone: zoomedPhone(200) },
  { name: 'dark mode', locales: 'en-US', reducedMotion: false, phone: { colorScheme: 'dark' } },
];

/** Writes the starter app with a drawer button on its "Stories" dashboard. */
async function writeDrawerApp(folder: string): Promise<void> {
  await writeStarterApp({ dir: folder, appName: 'Drawer Check' });
  const file = path.join(folder, 'app_description.json');
  const description = JSON.parse(await readFile(file, 'utf8')) as {
    activities: { title: string; leadingButton?: string }[];
  };
  const stories = description.activities.find((activity) => activity.title === 'Stories');
  assert.ok(stories, 'the starter app has a "Stories" dashboard');
  stories.leadingButton = 'drawer';
  await writeFile(file, `${JSON.stringify(description, null, 2)}\n`);
}

/**
 * The drawer panel's left edge at each frame from now until `ms` later, so a test can tell a
 * slide from a drawer that is simply there.
 */
async function recordPanelEdges(page: Page, ms: number, label: string): Promise<number[]> {
  // Written as text: the test runner's transform would name the page's functions with a helper
  // the page does not have.
  const edges = await page.evaluate(`new Promise((resolve) => {
    const edges = [];
    const start = performance.now();
    const frame = () => {
      const panel = document.querySelector('[role="dialog"][aria-label=' + ${JSON.stringify(JSON.stringify(label))} + ']');
      if (panel) edges.push(Math.round(panel.getBoundingClientRect().left));
      if (performance.now() - start < ${ms}) requestAnimationFrame(frame);
      else resolve(edges);
    };
    requestAnimationFrame(frame);
  })`);
  return edges as number[];
}

async function walkDrawer(browser: Browser, environment: PreviewEnvironment, test: Case) {
  const outline = appOutline(readAppDescription(chosenApp({ APP: DRAWER_APP })));
  const context = await newPhoneContext(browser, test.phone);
  try {
    const page = await context.newPage();
    if (test.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(environment.appUrl({ adsInitDelayMs: 0, locales: test.locales }));
    const root = await waitForDashboard(page, outline.root);
    await cardTitled(root, 'Stories').tap();
    const stories = page.getByRole('main', { name: 'Stories', exact: true });
    await stories.getByRole('heading', { name: 'Stories' }).waitFor();
    await expectFocusOn(page, 'Stories');

    // The drawer button leads the app bar, just before the title.
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, shown('Open navigation menu', test.locales));
    const width = page.viewportSize()!.width;
    const opener = await button(stories, shown('Open navigation menu', test.locales)).boundingBox();
    assert.ok(opener);
    const rightToLeft = test.locales === 'ar-EG';
    assert.equal(opener.x > width / 2, rightToLeft, `${test.name}: the button's side`);

    const edges = recordPanelEdges(page, 400, shown('Navigation menu', test.locales));
    // Caught here and rethrown when awaited, so a failure is the test's, not the process's.
    edges.catch(() => undefined);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', {
      name: shown('Navigation menu', test.locales),
      exact: true,
    });
    await drawer.waitFor();
    const seen = [...new Set(await edges)];
    const panel = await drawer.boundingBox();
    assert.ok(panel);
    // On the side of its button, inside the screen.
    const expectedLeft = rightToLeft ? width - Math.min(DRAWER_WIDTH, width * 0.85) : 0;
    assert.ok(Math.abs(panel.x - expectedLeft) <= 1, `${test.name}: panel at ${panel.x}`);
    if (test.reducedMotion) {
      assert.deepEqual(
        seen,
        [Math.round(panel.x)],
        'with reduced motion the drawer does not slide',
      );
    } else {
      assert.ok(seen.length > 2, `the drawer slides in: ${seen.join(', ')}`);
    }
    await expectNoSidewaysScroll(page);

    // Its button says that it opened a dialog, and that it is open.
    const openerState = () =>
      page
        .locator(`[aria-label="${shown('Open navigation menu', test.locales)}"]`)
        .evaluate((b) => [b.getAttribute('aria-haspopup'), b.getAttribute('aria-expanded')]);
    assert.deepEqual(await openerState(), ['dialog', 'true']);

    // Focus moved in, on its first entry; the screen behind is out of reach.
    await expectFocusOn(page, 'Home');
    await expectScreensInert(page, true);
    await expectNoViolations(page, `drawer, ${test.name}`);
    assert.equal(
      await page.getByLabel(shown('Close navigation menu', test.locales)).count(),
      0,
      'the scrim has no name',
    );
    await expectFocusKeptInside(page, drawer, 8);

    if (rightToLeft) {
      const title = await drawer.getByRole('heading').evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().right;
      });
      assert.ok(panel.x + panel.width - title <= 17, `the header title ends at ${title}`);
    }

    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await expectFocusOn(page, shown('Open navigation menu', test.locales));
    assert.deepEqual(await openerState(), ['dialog', 'false']);
    await expectScreensInert(page, false);

    // An entry chosen by keyboard opens its screen, which takes focus on its title.
    await page.keyboard.press('Enter');
    await drawer.waitFor();
    await expectFocusOn(page, 'Home');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'Welcome');
    await page.keyboard.press('Enter');
    await drawer.waitFor({ state: 'hidden' });
    await page.getByRole('main', { name: 'Welcome', exact: true }).waitFor();
    await expectFocusOn(page, 'Welcome');
  } finally {
    await context.close();
  }
}

describe('drawer', () => {
  it('opens on its button’s side, holds the keyboard, Escape closes it, follows reduced motion, and passes axe on narrow, zoomed and dark screens', async () => {
    const cleanup = new CleanupStack();
    const folder = path.join(REPO_ROOT, DRAWER_APP);
    await rm(folder, { recursive: true, force: true });
    try {
      await writeDrawerApp(folder);
      const app = chosenApp({ APP: DRAWER_APP });
      cleanup.add(() => rm(folder, { recursive: true, force: true }));
      cleanup.add(() => rm(exportDirOf(app), { recursive: true, force: true }));
      cleanup.add(() =>
        rm(path.join(REPO_ROOT, 'build', app.name), { recursive: true, force: true }),
      );
      const environment = await startPreviewEnvironment({ log: () => undefined }, app);
      cleanup.add(() => environment.close());
      const browser = await launchHeadless(environment.hostMappings);
      cleanup.add(() => browser.close());
      for (const test of CASES) await walkDrawer(browser, environment, test);
    } finally {
      await cleanup.run();
    }
  });
});
