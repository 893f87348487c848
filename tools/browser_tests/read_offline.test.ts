/*
 * Checks that a page read once can be read again from a saved copy when the publisher or the whole
 * network is gone, and that the copy stays away when the server does answer or the feature is off.
 * Saving goes on apart from showing the page, so a test waits for the copy in the browser's cache
 * before it cuts the connection. A copy has the same heading as the live page; the app's notice
 * tells them apart.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { openFirstKettle, shownHeading, shownPage } from './page_screen';
import { button, screen } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';
const ERROR_PAGE_HEADING = 'This page could not be loaded';

/** Waits until the browser's store holds saved copies of `count` pages. */
async function waitForSavedPages(page: Page, count: number): Promise<void> {
  // Polled from here: the page's wait for a condition takes a pending promise as met.
  const deadline = Date.now() + 10_000;
  // Ends only by returning or by throwing after 10 s, with the number found in the message.
  for (;;) {
    const saved = await page.evaluate(async () => {
      // caches.open creates a cache that is missing, so its existence is asked first and the check
      // leaves the storage as it was.
      if (!(await caches.has('saved-pages'))) return 0;
      const keys = await (await caches.open('saved-pages')).keys();
      // The index is stored beside the pages and is not one of them: two pages and the index are
      // three keys, counted as 2.
      return keys.filter((key) => !key.url.endsWith('index.json')).length;
    });
    if (saved >= count) return;
    if (Date.now() > deadline) throw new Error(`${saved} saved pages, not ${count}, after 10 s`);
    await page.waitForTimeout(100);
  }
}

function savedCopyNotice(page: Page) {
  // Looks in the app's own document, not in the frame, so a page's text cannot be taken for the
  // notice.
  return page.getByText(/^Saved copy from /);
}

async function refresh(page: Page): Promise<void> {
  await button(screen(page, 'Web view page'), 'Refresh').tap();
}

describe('read offline', () => {
  it('with the publisher down, a page read before shows its saved copy, isolated, whose links still go through the app', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openFirstKettle(page);
    // Without this wait the site could go down before the copy is stored, and the refresh would
    // find nothing to show.
    await waitForSavedPages(page, 1);
    assert.equal(await savedCopyNotice(page).count(), 0);

    standIns.control(PUBLISHER).setMode('down');
    await refresh(page);
    // Waited for before the heading, because the heading alone would also match the live page
    // still on screen.
    await savedCopyNotice(page).waitFor();
    await shownHeading(page, 'The First Kettle').waitFor();
    assert.equal(await shownHeading(page, ERROR_PAGE_HEADING).count(), 0);
    // The copy has no origin of its own and carries its style sheet with it.
    const copy = shownPage(page).locator('html');
    assert.equal(await copy.evaluate(() => window.origin), 'null');
    const sheet = await copy.evaluate(
      () => document.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? '',
    );
    assert.match(sheet, /^data:text\/css;base64,/);

    // A page never read has no copy: its link leads to the error page.
    await shownPage(page).getByRole('link', { name: 'Bread Before Dawn' }).last().tap();
    await shownHeading(page, ERROR_PAGE_HEADING).waitFor();
    assert.equal(await savedCopyNotice(page).count(), 0);

    // With the site up again, Back has to bring the live page, so the notice must be gone.
    standIns.control(PUBLISHER).setMode('up');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await shownHeading(page, 'The First Kettle').waitFor();
    assert.equal(await savedCopyNotice(page).count(), 0);
  });

  it('a page whose address once gave the same short name never stands in for the page offline', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openFirstKettle(page);
    await waitForSavedPages(page, 1);

    // A link to the hostile page named like The First Kettle, tapped like any other.
    await shownPage(page)
      .locator('main')
      .evaluate((main) => {
        const link = document.createElement('a');
        link.href = 'kettg63ladgr.html';
        link.textContent = 'Somewhere else';
        main.append(link);
      });
    await shownPage(page).getByRole('link', { name: 'Somewhere else' }).tap();
    await shownHeading(page, 'A page named like another').waitFor();
    // Each is kept in its own place.
    await waitForSavedPages(page, 2);

    // The wait above would have failed had the second page replaced the first, as the count would
    // have stayed at one. Going down before Back means the story can come only from its copy.
    standIns.control(PUBLISHER).setMode('down');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await savedCopyNotice(page).waitFor();
    await shownHeading(page, 'The First Kettle').waitFor();
    // The heading alone does not rule out planted content, so the text the other page's script
    // would leave is looked for too.
    assert.equal(
      await shownPage(page)
        .getByText(/Planted script ran/)
        .count(),
      0,
    );
  });

  it('with the browser offline the saved copy stands in, and Refresh online shows the page again', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openFirstKettle(page);
    await waitForSavedPages(page, 1);

    await context.setOffline(true);
    await refresh(page);
    await savedCopyNotice(page).waitFor();
    await shownHeading(page, 'The First Kettle').waitFor();

    await context.setOffline(false);
    await refresh(page);
    await savedCopyNotice(page).waitFor({ state: 'detached' });
    await shownHeading(page, 'The First Kettle').waitFor();
    // The copy runs with the origin "null"; any other value shows that the live page is back in
    // the frame.
    assert.equal(
      await shownPage(page)
        .locator('html')
        .evaluate(() => window.origin === 'null'),
      false,
    );
  });

  it('a server error is shown as the server sends it, never the saved copy', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0, features: 'offline' });
    await openFirstKettle(page);
    await waitForSavedPages(page, 1);

    // The server is reached and answers, if only with an error, so this is not the case the copy
    // is meant for, even though one has been saved.
    standIns.control(PUBLISHER).setMode('error500');
    await refresh(page);
    await shownPage(page).getByText('Internal Server Error').waitFor();
    assert.equal(await savedCopyNotice(page).count(), 0);
    assert.equal(await shownHeading(page, 'The First Kettle').count(), 0);
  });

  it('an app that leaves the feature off saves nothing and shows the error page', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    // There is no wait for a saved page here, since none is expected and the wait would run out.
    standIns.control(PUBLISHER).setMode('down');
    await refresh(page);
    await shownHeading(page, ERROR_PAGE_HEADING).waitFor();
    assert.equal(await savedCopyNotice(page).count(), 0);
    // Stronger than an empty cache: the cache was never created, and asking with has does not
    // create it.
    assert.deepEqual(await page.evaluate(() => caches.has('saved-pages')), false);
  });
});
