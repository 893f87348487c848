import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { cardButton } from './card_button';
import { describe, it } from './harness';
import { button, screen, waitForRootDashboard, waitForSubDashboard } from '../preview/screens';

const PUBLISHER = 'www.lanternleaf.example';

/** The page shown in the visible page screen. */
function shownPage(page: Page) {
  return screen(page, 'Web view page').locator('iframe').contentFrame();
}

async function openFirstKettle(page: Page): Promise<void> {
  const root = await waitForRootDashboard(page);
  await button(root, 'Morning Stories').tap();
  const morning = await waitForSubDashboard(page, 'Morning Stories');
  await cardButton(morning, 'The First Kettle').tap();
  await screen(page, 'Web view page').getByRole('heading', { name: 'The First Kettle' }).waitFor();
}

async function waitForHeading(page: Page, text: string): Promise<void> {
  await shownPage(page).locator('h1').filter({ hasText: text }).waitFor();
}

describe('pages', () => {
  it('opens a page from its card, with the story from the publisher’s site', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    await waitForHeading(page, 'The First Kettle');
    const pageScreen = screen(page, 'Web view page');
    await button(pageScreen, 'Refresh').waitFor();
    const asked = standIns.control(PUBLISHER).requests.map((request) => request.url.pathname);
    assert.ok(asked.includes('/stories/first-kettle.html'), asked.join(', '));
  });

  it('follows an internal link to a packaged copy on a screen of its own, and back', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    await waitForHeading(page, 'The First Kettle');

    await shownPage(page).getByRole('link', { name: 'Read it offline' }).tap();
    await shownPage(page).getByText('Saved in the app').waitFor();
    assert.equal(await page.getByLabel('Web view page', { exact: true }).count(), 2);

    // A relative link inside the copy finds the file packaged beside it.
    await shownPage(page).getByRole('link', { name: 'A few notes from the author' }).tap();
    await waitForHeading(page, 'Notes from the author');

    // Back walks the copy's history first, then leaves the copy's screen.
    await button(screen(page, 'Web view page'), 'Back').tap();
    await shownPage(page).getByText('Saved in the app').waitFor();
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'The First Kettle');
    await shownPage(page).getByRole('link', { name: 'Read it offline' }).waitFor();
    assert.equal(await page.getByLabel('Web view page', { exact: true }).count(), 1);
  });

  it('shows the packaged error page when a load fails, and back leaves it for the page before', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    await waitForHeading(page, 'The First Kettle');

    standIns.control(PUBLISHER).setMode('down');
    await shownPage(page).getByRole('link', { name: 'Bread Before Dawn' }).last().tap();
    await waitForHeading(page, 'This page could not be loaded');
    await button(screen(page, 'Web view page'), 'Refresh').waitFor();

    standIns.control(PUBLISHER).setMode('up');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'The First Kettle');
  });

  it('shows the error page for a page that cannot be reached at all, and back closes it', async ({
    page,
    openApp,
    standIns,
  }) => {
    standIns.control(PUBLISHER).setMode('down');
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    await waitForHeading(page, 'This page could not be loaded');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
  });

  it('hands a mailto: link to another application and leaves the page as it was', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    await waitForHeading(page, 'The First Kettle');

    // The simulated launcher opens outside addresses in a new window; note them instead.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedOutside: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await shownPage(page).getByRole('link', { name: 'Write to the author' }).tap();
    await page.waitForFunction(
      () => (window as unknown as { openedOutside: string[] }).openedOutside.length > 0,
    );
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside),
      ['mailto:stories@lanternleaf.example?subject=The%20First%20Kettle'],
    );

    await waitForHeading(page, 'The First Kettle');
    assert.equal(await page.getByLabel('Web view page', { exact: true }).count(), 1);
  });
});
