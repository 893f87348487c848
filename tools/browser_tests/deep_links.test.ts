import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { waitForHeading } from './page_screen';
import { button, screen, waitForRootDashboard } from '../browser_kit/screens';

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
const LINKS = { adsInitDelayMs: 0, adLoadDelayMs: 0, features: 'deepLinks' };

/** Hands the running app a link, as the system does when the reader taps one elsewhere. */
async function sendLink(page: Page, url: string): Promise<void> {
  await page.evaluate(
    `window.postMessage({ channel: 'incoming-link', url: ${JSON.stringify(url)} }, location.origin)`,
  );
}

describe('deep links', () => {
  it('a cold start through a page link opens the page above the root, with no interstitial', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...LINKS, interstitialFill: true, openLink: `${KETTLE_URL}#top` });
    await waitForHeading(page, 'The First Kettle');
    assert.equal(await page.getByLabel('Test interstitial ad', { exact: true }).count(), 0);
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForRootDashboard(page);
  });

  it('a cold start through an unknown activity id just opens the app', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...LINKS, openLink: 'lanternleaf-reader://no_such_activity' });
    await waitForRootDashboard(page);
    await page.waitForTimeout(300);
    assert.equal(await screen(page, 'Web view page').count(), 0);
  });

  it('links while the app runs open an activity, another address of the publisher, and the browser for a foreign host', async ({
    page,
    openApp,
  }) => {
    await openApp(LINKS);
    await waitForRootDashboard(page);

    await sendLink(page, 'lanternleaf-reader://website_1656672222_e1c3642680');
    await waitForHeading(page, 'Bread Before Dawn');

    await sendLink(page, 'https://www.lanternleaf.example/');
    await waitForHeading(page, 'Lanternleaf Press');
    assert.equal(await page.getByLabel('Web view page', { exact: true }).count(), 2);

    await page.evaluate(
      `window.openedOutside = []; window.open = (url) => { window.openedOutside.push(String(url)); return null; };`,
    );
    await sendLink(page, 'https://elsewhere.example/story.html');
    await page.waitForFunction('window.openedOutside.length > 0');
    assert.deepEqual(await page.evaluate('window.openedOutside'), [
      'https://elsewhere.example/story.html',
    ]);
    assert.equal(await page.getByLabel('Web view page', { exact: true }).count(), 2);
  });
});
