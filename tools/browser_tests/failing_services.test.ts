/*
 * Breaks one outside dependency at a time (reporting server, error ingest, ads SDK, preferences
 * store, publisher site) and checks that the app still starts and stays usable. Every test begins
 * collecting uncaught page errors, then puts the failure in place before or while opening the app,
 * so start-up itself meets it. A tour of all root cards, checked against a table built from the
 * app description, is the shared proof of usability. Comparing the collected errors at the end
 * shows that nothing crashed on the way.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { openPage, shownHeading } from './page_screen';
import { throwInApp, until } from './steps';
import sampleApp from '../../apps/lanternleaf-reader/app_description.json';
import {
  cardTitled,
  button,
  ROOT_CARD_TITLES,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
  waitUntilCardsPainted,
} from '../browser_kit/screens';
import type { StandInMode } from '../stand_ins/stand_in';

const PUBLISHER = 'www.lanternleaf.example';
const REPORTING = 'reports.kestrum.example';
const INGEST = 'errors.kestrum.example';
/**
 * Awaited while the publisher is down, then counted to prove that a refresh has replaced it.
 */
const ERROR_PAGE_HEADING = 'This page could not be loaded';

/** Titles of the page cards each sub-dashboard lists, from the app description. */
const PAGES_BY_DASHBOARD: ReadonlyMap<string, readonly string[]> = (() => {
  // The description holds the relation from the page's side: a web view's cards carry the route
  // ids of the dashboards that list it. The loop below turns this round. If "The First Kettle" has
  // a card keyed to the route of "Morning Stories", its title is appended under "Morning Stories".
  const titleOf = new Map(sampleApp.activities.map((a) => [a.routeId, a.title]));
  const pages = new Map<string, string[]>();
  for (const activity of sampleApp.activities) {
    if (activity.kind !== 'webView') continue;
    for (const card of activity.cards ?? []) {
      const dashboard = titleOf.get(card.key);
      // A key that matches no activity's route id has no title to file the page under, so that
      // card is skipped.
      if (dashboard !== undefined)
        pages.set(dashboard, [...(pages.get(dashboard) ?? []), activity.title]);
    }
  }
  return pages;
})();

/** Collects what the page throws without catching: each is a crash the user would see. */
function recordPageErrors(page: Page): () => readonly string[] {
  const errors: string[] = [];
  // Errors thrown before this listener is attached are lost, so call it before opening the app.
  page.on('pageerror', (error) => errors.push(error.message));
  // Returns the live array, so a call at the end of a test also sees errors that came after
  // registration.
  return () => errors;
}

/** Opens every sub-dashboard from the root, checks its page cards are painted, and comes back. */
async function visitEveryDashboard(page: Page): Promise<void> {
  const root = await waitForRootDashboard(page);
  for (const title of ROOT_CARD_TITLES) {
    await button(root, title).tap();
    const dashboard = await waitForSubDashboard(page, title);
    const cards = (PAGES_BY_DASHBOARD.get(title) ?? []).map((name) => cardTitled(dashboard, name));
    // Without this check a title missing from the table would give no cards, and the waits below
    // would pass having checked nothing.
    assert.ok(cards.length > 0, `${title} lists pages`);
    for (const card of cards) await card.waitFor();
    await waitUntilCardsPainted(cards);
    await button(dashboard, 'Back').tap();
    // The next tap needs the root back on screen; the same root locator is reused for every title.
    await waitForRootDashboard(page);
  }
}

const FAILING_MODES: readonly StandInMode[] = ['down', 'error500'];

describe('failing services', () => {
  for (const mode of FAILING_MODES) {
    it(`the app starts and every dashboard works with the reporting server ${mode}`, async ({
      page,
      openApp,
      standIns,
    }) => {
      const pageErrors = recordPageErrors(page);
      const reporting = standIns.control(REPORTING);
      // Set before the app opens, so that its first request already meets the failure.
      reporting.setMode(mode);
      await openApp({ adsInitDelayMs: 0 });

      await visitEveryDashboard(page);
      await openPage(page, 'Morning Stories', 'The First Kettle');
      await shownHeading(page, 'The First Kettle').waitFor();
      // Proves the failure was really met: an app that never contacted the server would pass the
      // rest of the test too.
      assert.ok(
        reporting.requests.some((request) => request.url.pathname === '/v3/ping/'),
        'the app tried to ping',
      );
      assert.deepEqual(pageErrors(), []);
    });
  }

  it('the app is usable while the reporting server has not answered the first ping', async ({
    page,
    openApp,
    standIns,
  }) => {
    const pageErrors = recordPageErrors(page);
    const reporting = standIns.control(REPORTING);
    // Longer than the test runs: the answer is still pending when it ends.
    reporting.setMode('slow', { slowMs: 20_000 });
    await openApp({ adsInitDelayMs: 0 });

    // Touring only after the ping has arrived guarantees that it is pending during the visits, not
    // merely still to come.
    await until('the first ping to be asked', () =>
      reporting.requests.some((request) => request.url.pathname === '/v3/ping/'),
    );
    await visitEveryDashboard(page);
    await openPage(page, 'Tales of the Sea', "The Lighthouse Keeper's Cat");
    assert.deepEqual(pageErrors(), []);
  });

  it('an error with the ingest down is dropped quietly and the app goes on', async ({
    page,
    openApp,
    standIns,
  }) => {
    const pageErrors = recordPageErrors(page);
    const ingest = standIns.control(INGEST);
    ingest.setMode('down');
    await openApp({ adsInitDelayMs: 0, errorSampleRate: 1 });
    await waitForRootDashboard(page);
    await throwInApp(page, 'Thrown in the app while the ingest is down');

    await until('the report to be sent', () =>
      ingest.requests.some((request) => request.method === 'POST'),
    );
    await visitEveryDashboard(page);
    // Only the error thrown on purpose; the failed send adds none of its own.
    assert.deepEqual(pageErrors(), ['Thrown in the app while the ingest is down']);
  });

  it('start-up goes on after its bound when the ads SDK never finishes initialising', async ({
    page,
    openApp,
  }) => {
    const pageErrors = recordPageErrors(page);
    // Must precede the opening, so that the app's timers are created on the controlled clock.
    await page.clock.install();
    await openApp({ adsInitHang: true, adLoadDelayMs: 0 });
    await page.waitForLoadState('load');
    // Nothing is drawn before the ads start-up is over.
    await sleep(300);
    // Counting does not wait, hence the pause before it, which runs on Node's own clock.
    assert.equal(await screen(page, 'Dashboard page').count(), 0);

    // Jumps the page's timers three seconds ahead, so the start-up bound passes without a real
    // wait. A bound raised beyond that would leave the tour waiting for a root that is not drawn.
    await page.clock.fastForward(3_000);
    await visitEveryDashboard(page);
    await openPage(page, 'Night Sky', 'Counting Meteors');
    await shownHeading(page, 'Counting Meteors').waitFor();
    assert.deepEqual(pageErrors(), []);
  });

  it('the app starts and works when the preferences store throws', async ({ page, openApp }) => {
    const pageErrors = recordPageErrors(page);
    await openApp({ adsInitDelayMs: 0, preferencesFail: true });

    await visitEveryDashboard(page);
    await openPage(page, 'Garden Notes', 'A Bed of Stubborn Tulips');
    await shownHeading(page, 'A Bed of Stubborn Tulips').waitFor();
    // Also counted at once: the tour and the story have already given a rate prompt its chance to
    // appear.
    assert.equal(await page.getByLabel('Rate app', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors(), []);
  });

  it('with the publisher site down pages show the error page and recover on refresh', async ({
    page,
    openApp,
    standIns,
  }) => {
    const pageErrors = recordPageErrors(page);
    const publisher = standIns.control(PUBLISHER);
    publisher.setMode('down');
    await openApp({ adsInitDelayMs: 0 });

    await visitEveryDashboard(page);
    await openPage(page, 'Morning Stories', 'The First Kettle');
    await shownHeading(page, ERROR_PAGE_HEADING).waitFor();

    // The host must answer again before Refresh is tapped, or the reload would fail as the first
    // load did.
    publisher.setMode('up');
    await button(screen(page, 'Web view page'), 'Refresh').tap();
    await shownHeading(page, 'The First Kettle').waitFor();
    assert.equal(await shownHeading(page, ERROR_PAGE_HEADING).count(), 0);

    // A single Back has to reach the dashboard, so neither the failed load nor the refresh may
    // leave an extra step behind.
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
    assert.deepEqual(pageErrors(), []);
  });
});
