/*
 * Checks the optional features that `openApp` switches on by name: sharing, text size and outside
 * links in a browser tab. Each test opens the app with its own settings, goes to the First Kettle
 * page, then looks at two layers: the app's screen through `screen`, and the publisher's document
 * inside it through `shownPage`. What a test needs from the browser, such as an init script,
 * permissions or a route, is in place before the app opens. A zoom change has no event to wait
 * for, so it is polled with `assertSoon`.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { openFirstKettle, shownPage, waitForHeading } from './page_screen';
import { SAME_GESTURE_MS } from '../../src/web_view_activity/gesture_budget';
import { button, screen } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';
const KETTLE_URL = `https://${PUBLISHER}/stories/first-kettle.html`;

/** The zoom the text size put on the shown document's body. */
async function bodyZoom(page: Page): Promise<string> {
  // The computed value is a string with no percent sign: '1' for an unzoomed body, '1.5' for the
  // 150% choice.
  return shownPage(page)
    .locator('body')
    .evaluate((body) => getComputedStyle(body).zoom);
}

/** The app bar's buttons, from Back to About. */
async function appBarButtons(page: Page): Promise<string[]> {
  // A button without a label becomes an empty string, so it still shows up in the comparison
  // instead of dropping out.
  const labels = await screen(page, 'Web view page')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // With About at index 2, slice(0, 3) keeps three labels and drops the buttons after it. Without
  // an About button indexOf gives -1 and the list comes back empty, which fails the comparison.
  return labels.slice(0, labels.indexOf('About') + 1);
}

describe('reader features', () => {
  it('an app without them shows no Share or text size on its pages', async ({ page, openApp }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    assert.deepEqual(await appBarButtons(page), ['Back', 'Refresh', 'About']);
  });

  it('Share hands the page title and address to the Web Share API', async ({
    page,
    context,
    openApp,
  }) => {
    // Headless Chromium has no Web Share API; this one records what it is handed.
    await context.addInitScript({
      content: `
        window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data) => void window.__shared.push(data),
        });`,
    });
    // Opened only after the script is added, because an init script runs just in documents created
    // later.
    await openApp({ adsInitDelayMs: 0, features: 'share' });
    await openFirstKettle(page);
    assert.deepEqual(await appBarButtons(page), ['Back', 'Refresh', 'Share', 'About']);
    await button(screen(page, 'Web view page'), 'Share').tap();
    // This reads the top document's list. The init script gives every frame a `__shared` of its
    // own, so a share made inside the framed page would not be counted here.
    await page.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length === 1);
    const shared = await page.evaluate(() => (window as { __shared?: unknown[] }).__shared);
    assert.deepEqual(shared, [{ title: 'The First Kettle', url: KETTLE_URL }]);
  });

  it('Share without the Web Share API copies the address and says so', async ({
    page,
    context,
    openApp,
  }) => {
    // The read permission is for this test's own `readText` below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp({ adsInitDelayMs: 0, features: 'share', webShareAbsent: true });
    await openFirstKettle(page);
    await button(screen(page, 'Web view page'), 'Share').tap();
    // The clipboard is read only once the message shows; straight after the tap the copy might not
    // have finished.
    await page.getByText('Address copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), KETTLE_URL);
  });

  it('a text size from the menu applies to every page without loading it again, and is kept', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'textSize' });
    await openFirstKettle(page);
    assert.equal(await bodyZoom(page), '1');
    // A function, so that each call counts the log afresh. Only GETs for .html count; pictures and
    // style sheets do not.
    const loads = () =>
      standIns
        .control(PUBLISHER)
        .requests.filter((r) => r.method === 'GET' && r.url.pathname.endsWith('.html')).length;
    const before = loads();

    await button(screen(page, 'Web view page'), 'More options').tap();
    await page.getByRole('menuitem', { name: 'Text size' }).tap();
    await page.getByRole('radio', { name: '150%' }).tap();
    // The zoom is awaited before the loads are counted, so a reload that brought the new size
    // would already be in the log.
    await assertSoon(async () => (await bodyZoom(page)) === '1.5', 'the page was not zoomed');
    assert.equal(loads(), before, 'the page was loaded again');

    // Another page, and the app opened again, take the same size.
    await shownPage(page).getByRole('link', { name: 'Bread Before Dawn' }).last().tap();
    // The old document is already at 1.5 and would pass the zoom check, so the new heading has to
    // be there first.
    await shownPage(page).locator('h1').filter({ hasText: 'Bread Before Dawn' }).waitFor();
    await assertSoon(async () => (await bodyZoom(page)) === '1.5', 'the next page was not zoomed');
    // This loads the app again in the same browser context: its memory is gone, but what it stored
    // remains.
    await openApp({ adsInitDelayMs: 0, features: 'textSize' });
    await openFirstKettle(page);
    await assertSoon(async () => (await bodyZoom(page)) === '1.5', 'the size was not kept');
  });

  it('with the browser tab on, an outside link opens in a new tab and the page stays', async ({
    page,
    context,
    openApp,
  }) => {
    const outside = 'https://en.wikipedia.org/wiki/Kettle';
    // No outside host is reachable; this one answers a page of its own.
    await context.route('https://en.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Kettle</title><h1>Kettle</h1>' }),
    );
    await openApp({ adsInitDelayMs: 0, features: 'browserTab' });
    await openFirstKettle(page);
    await shownPage(page)
      .locator('main')
      .evaluate((main, href) => {
        const link = document.createElement('a');
        link.href = href;
        link.textContent = 'Kettles on Wikipedia';
        main.append(link);
      }, outside);

    // Listening starts before the tap and is awaited after it, or a tab that opens quickly would
    // be missed.
    const tab = context.waitForEvent('page');
    await shownPage(page).getByRole('link', { name: 'Kettles on Wikipedia' }).tap();
    const opened = await tab;
    // A new tab can be reported before it has reached its address.
    await opened.waitForURL(outside);
    assert.equal(await opened.locator('h1').textContent(), 'Kettle');
    await opened.close();

    await waitForHeading(page, 'The First Kettle');
    assert.equal(await screen(page, 'Web view page').count(), 1);
    // The app's packaged copies, served from an address of their own, still open in the page
    // (after a pause: taps closer together than a second count as one gesture).
    await page.waitForTimeout(SAME_GESTURE_MS);
    await shownPage(page).getByRole('link', { name: 'Read it offline' }).tap();
    await shownPage(page).getByRole('link', { name: 'A few notes from the author' }).tap();
    await waitForHeading(page, 'Notes from the author');
    // The outside tab was closed above, so a count of one means the packaged pages opened no tab.
    assert.equal(context.pages().length, 1);
  });
});

/**
 * Checks at least once, then every 50 ms, and fails with `message` when a check is still false
 * after 5 seconds. An error thrown by `check` ends the wait at once.
 */
async function assertSoon(check: () => Promise<boolean>, message: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
