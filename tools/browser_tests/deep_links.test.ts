/*
 * Checks how the running app treats links that arrive from outside: which open a screen in the
 * app, which go to the browser and which come to nothing. A link arrives either as `openLink` at a
 * cold start or as a message posted to the running page. What leaves the app is read from
 * `window.openedOutside`, filled by a replaced `window.open`, so that replacement must be in place
 * before the link it is to record. Tests that expect nothing to happen send a marker link last and
 * wait for it, which gives them a definite moment to look.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { waitForHeading } from './page_screen';
import { button, screen, waitForRootDashboard } from '../browser_kit/screens';

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
const LINKS = { adsInitDelayMs: 0, adLoadDelayMs: 0, features: 'deepLinks' };

/** Hands the running app a link, as the system does when the reader taps one elsewhere. */
async function sendLink(page: Page, url: string): Promise<void> {
  // The script is built as text, so JSON.stringify turns the link into a quoted literal; quotes
  // inside it, as in the `javascript:` link below, cannot end the string early.
  await page.evaluate(
    `window.postMessage({ channel: 'incoming-link', url: ${JSON.stringify(url)} }, location.origin)`,
  );
}

/** Notes what the app hands to other applications (in the browser, windows it opens). */
const NOTE_OPENED_WINDOWS = `window.openedOutside = [];
  window.open = (url) => { window.openedOutside.push(String(url)); return null; };`;

const FOREIGN_URL = 'https://elsewhere.example/story.html';

/**
 * Links are followed in the order they come: once a foreign link, sent after the others, has
 * gone to the browser, every link before it has been dealt with. Sent until the app listens.
 */
async function sendMarkerLink(page: Page): Promise<void> {
  // The comma expression posts the link and then tests the list, so every poll, 200 ms apart,
  // sends it once more until one has gone out. `window.openedOutside` must already exist, or
  // reading its length throws.
  await page.waitForFunction(
    `(window.postMessage({ channel: 'incoming-link', url: ${JSON.stringify(FOREIGN_URL)} }, location.origin),
      window.openedOutside.length > 0)`,
    undefined,
    { polling: 200 },
  );
}

async function openedOutside(page: Page): Promise<string[]> {
  // The marker may have been sent several times before the first was noted, so repeats are folded:
  // three notes of FOREIGN_URL come back as one entry. Tests can compare addresses this way, not
  // how often each was opened.
  return [...new Set((await page.evaluate('window.openedOutside')) as string[])];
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
    // An absence cannot be waited for, so a wrongly opened page gets 300 ms to appear before the
    // count.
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
    // Both pages are counted, so the second link was laid over the first rather than replacing it.
    assert.equal(await page.getByTestId('Web view page').count(), 2);

    // Installed with `evaluate` because the page is already loaded; an init script would only run
    // at the next navigation.
    await page.evaluate(
      `window.openedOutside = []; window.open = (url) => { window.openedOutside.push(String(url)); return null; };`,
    );
    await sendLink(page, 'https://elsewhere.example/story.html');
    await page.waitForFunction('window.openedOutside.length > 0');
    assert.deepEqual(await page.evaluate('window.openedOutside'), [
      'https://elsewhere.example/story.html',
    ]);
    // Still two: the foreign link went out without also opening a page in the app.
    assert.equal(await page.getByTestId('Web view page').count(), 2);
  });

  it('a cold start through a javascript: link opens nothing, not even a window', async ({
    page,
    context,
    openApp,
  }) => {
    // Listens on the context, so a window opened by some way other than the replaced `window.open`
    // is noticed too.
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    // Has to come before `openApp`, since the link is part of the start itself.
    await page.addInitScript(NOTE_OPENED_WINDOWS);
    await openApp({ ...LINKS, openLink: 'javascript:document.title="taken";void 0' });
    await waitForRootDashboard(page);
    await sendMarkerLink(page);
    assert.deepEqual(await openedOutside(page), [FOREIGN_URL]);
    assert.deepEqual(popups, []);
    assert.notEqual(await page.title(), 'taken');
    assert.equal(await screen(page, 'Web view page').count(), 0);
  });

  it('links the phone would hand straight back are opened in the app or dropped, never sent out', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(NOTE_OPENED_WINDOWS);
    await openApp(LINKS);
    await waitForRootDashboard(page);

    for (const url of [
      'https://reader@www.lanternleaf.example/stories/first-kettle.html',
      'data:text/html,<h1>Taken</h1>',
      'kestrumV3://website_1655768465_dcbc31a8b4/index.html',
    ]) {
      await sendLink(page, url);
    }
    await sendMarkerLink(page);
    assert.deepEqual(await openedOutside(page), [FOREIGN_URL]);
    assert.equal(await screen(page, 'Web view page').count(), 0);

    // 443 is the default port of https, so this is the same address as KETTLE_URL and must open in
    // the app.
    await sendLink(page, 'https://www.lanternleaf.example:443/stories/first-kettle.html');
    await waitForHeading(page, 'The First Kettle');
    await sendLink(page, 'lanternleaf-reader:about');
    await screen(page, 'About page').waitFor();
    assert.deepEqual(await openedOutside(page), [FOREIGN_URL]);
  });
});
