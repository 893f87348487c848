import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { describe, it } from './harness';
import { openFirstKettle, shownHeading, shownPage, waitForHeading } from './page_screen';
import type { PreviewEnvironment } from '../browser_kit/environment';
import { withPageBridge } from '../browser_kit/page_bridge';
import { button, screen, waitForSubDashboard } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';
const FIXTURES = path.join(__dirname, '..', 'stand_ins', '__fixtures__', 'hostile_pages');

/** The publisher's hostile pages, at "/hostile/<name>", answered as the page origin answers its hosts. */
interface HostilePages {
  /** Whether the host answers them, or cannot be reached. */
  up: boolean;
}

async function serveHostilePages(
  context: BrowserContext,
  environment: PreviewEnvironment,
): Promise<HostilePages> {
  const appOrigin = new URL(environment.app.url).origin;
  const pages: HostilePages = { up: true };
  const isHostile = (url: URL) =>
    url.hostname === PUBLISHER && url.pathname.startsWith('/hostile/');
  await context.route(isHostile, async (route) => {
    if (!pages.up) return route.abort('connectionrefused');
    const name = path.basename(new URL(route.request().url()).pathname);
    const html = await readFile(path.join(FIXTURES, name), 'utf8');
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'access-control-allow-origin': appOrigin,
        'cache-control': 'no-store',
      },
      body: withPageBridge(html, appOrigin),
    });
  });
  return pages;
}

/**
 * Opens the first story, then the hostile page `name` through a link tapped in it;
 * answers the screens there were before the hostile page.
 */
async function openHostilePage(page: Page, name: string, heading: string) {
  await openFirstKettle(page);
  const before = await screensOf(page);
  await shownPage(page)
    .locator('main')
    .evaluate((main, href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'Somewhere else';
      main.append(link);
    }, `/hostile/${name}`);
  await shownPage(page).getByRole('link', { name: 'Somewhere else' }).tap();
  await waitForHeading(page, heading);
  return before;
}

/** The simulated launcher opens outside addresses in a new window of the app's: note them instead. */
async function noteLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedOutside: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { openedOutside: string[] }).openedOutside]);
}

function screensOf(page: Page) {
  return Promise.all([
    page.getByTestId('Dashboard page').count(),
    page.getByTestId('Web view page').count(),
  ]);
}

function savedCopyNotice(page: Page) {
  return page.getByText(/^Saved copy from /);
}

async function waitForSavedPages(page: Page, count: number): Promise<void> {
  await page.waitForFunction(async (wanted) => {
    const keys = await (await caches.open('saved-pages')).keys();
    return keys.filter((key) => !key.url.endsWith('index.json')).length >= wanted;
  }, count);
}

describe('hostile pages', () => {
  it('cannot speak for the bridge: forged links open nothing, and the page never hears the app', async ({
    page,
    context,
    environment,
    openApp,
  }) => {
    await serveHostilePages(context, environment);
    await openApp({ adsInitDelayMs: 0 });
    const launches = await noteLaunches(page);
    const before = await openHostilePage(page, 'forged_messages.html', 'Letters to the editor');

    // The page forged 300 links to a dashboard and four to other applications, asked for a
    // key, and opened its document again to be rid of the bridge's listeners.
    await page.waitForTimeout(1000);
    assert.deepEqual(await launches(), []);
    assert.deepEqual(await screensOf(page), before);
    assert.equal(await page.getByRole('heading', { name: 'Tales of the Sea' }).count(), 0);
    assert.equal(
      await shownPage(page).locator('#heard').getAttribute('data-heard'),
      'nothing',
      (await shownPage(page).locator('#heard').textContent()) ?? '',
    );
    await waitForHeading(page, 'Letters to the editor');

    // The reader's own tap still reaches the launcher, once.
    await shownPage(page).getByRole('link', { name: 'Call the newsroom' }).tap();
    await page.waitForFunction(
      () => (window as unknown as { openedOutside: string[] }).openedOutside.length > 0,
    );
    await page.waitForTimeout(300);
    assert.deepEqual(await launches(), ['tel:+15555550123']);
  });

  it('cannot answer for the bridge: the bridge comes first, and the address is the one loaded', async ({
    page,
    context,
    environment,
    openApp,
  }) => {
    await serveHostilePages(context, environment);
    await openApp({ adsInitDelayMs: 0 });
    await openHostilePage(page, 'answers_first.html', 'Answers first');
    await page.waitForTimeout(500);
    // Refresh loads what the app recorded: the page it loaded, not the one the page named.
    await button(screen(page, 'Web view page'), 'Refresh').tap();
    await page.waitForTimeout(500);
    await waitForHeading(page, 'Answers first');
    assert.equal(await shownHeading(page, 'Bread Before Dawn').count(), 0);

    // A comment naming "<head>" did not keep the bridge out: links still go through the app.
    await shownPage(page).getByRole('link', { name: 'The First Kettle' }).tap();
    await waitForHeading(page, 'The First Kettle');
    // First in the document, the bridge leaves a page with a doctype in standards mode.
    assert.equal(
      await shownPage(page)
        .locator('html')
        .evaluate(() => document.compatMode),
      'CSS1Compat',
    );
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'Answers first');
  });

  it('cannot trap Back by moving itself on every load', async ({
    page,
    context,
    environment,
    openApp,
  }) => {
    await serveHostilePages(context, environment);
    await openApp({ adsInitDelayMs: 0 });
    await openHostilePage(page, 'moves_itself.html', 'Moved 15 times');

    // A move the reader makes adds an entry; the page's own moves took one entry in all.
    await shownPage(page).getByRole('link', { name: 'The First Kettle' }).tap();
    await waitForHeading(page, 'The First Kettle');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'Moved 15 times');
    // A tap the page's script makes is no gesture of the reader's: it replaces the entry too.
    await shownPage(page)
      .locator('#bread')
      .evaluate((link: HTMLAnchorElement) => link.click());
    await waitForHeading(page, 'Bread Before Dawn');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'The First Kettle');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
  });

  it('cannot give the frame a document of the app’s origin with about: links', async ({
    page,
    context,
    environment,
    openApp,
  }) => {
    await serveHostilePages(context, environment);
    await openApp({ adsInitDelayMs: 0 });
    const appOrigin = new URL(page.url()).origin;
    await openHostilePage(page, 'asks_for_blank.html', 'A blank page');

    await shownPage(page).getByRole('link', { name: 'Start over' }).tap();
    await shownPage(page).getByRole('link', { name: 'start from nothing' }).tap();
    await page.waitForTimeout(500);
    await waitForHeading(page, 'A blank page');
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const origin = await frame.evaluate(() => window.origin).catch(() => 'gone');
      assert.notEqual(origin, appOrigin, frame.url());
    }
  });

  it('a saved copy that moves itself away is taken back, and the document it moved to is not heard', async ({
    page,
    standIns,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openFirstKettle(page);
    await waitForSavedPages(page, 1);
    const before = await screensOf(page);
    standIns.control(PUBLISHER).setMode('down');
    await button(screen(page, 'Web view page'), 'Refresh').tap();
    await savedCopyNotice(page).waitFor();
    await waitForHeading(page, 'The First Kettle');

    // Moved as the browser itself moves a frame, to a page that speaks for the bridge.
    const copy = page.frames().find((frame) => frame.url() === 'about:srcdoc');
    assert.ok(
      copy,
      page
        .frames()
        .map((frame) => frame.url())
        .join(', '),
    );
    const forged =
      '<h1>Sign in again</h1><script>setInterval(function () { parent.postMessage({ channel: "page-frame", kind: "link", href: "kestrumV3://dashboard_1654592380_cc20494958" }, "*"); }, 20);</script>';
    await copy.goto(`data:text/html,${encodeURIComponent(forged)}`);
    await waitForHeading(page, 'The First Kettle');
    await savedCopyNotice(page).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await shownHeading(page, 'Sign in again').count(), 0);
    assert.deepEqual(await screensOf(page), before);
  });

  it('a saved copy whose script runs before everything cannot move it to a page of its own', async ({
    page,
    context,
    environment,
    openApp,
  }) => {
    const hostile = await serveHostilePages(context, environment);
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openHostilePage(page, 'signs_in_again.html', 'Members’ corner');
    await waitForSavedPages(page, 2);
    const before = await screensOf(page);

    hostile.up = false;
    await button(screen(page, 'Web view page'), 'Refresh').tap();
    await savedCopyNotice(page).waitFor();
    // The copy's script has had its time to move the frame, and again once taken back.
    await page.waitForTimeout(1500);
    await waitForHeading(page, 'Members’ corner');
    await savedCopyNotice(page).waitFor();
    assert.equal(await shownHeading(page, 'Sign in again').count(), 0);
    assert.deepEqual(await screensOf(page), before);
  });
});
