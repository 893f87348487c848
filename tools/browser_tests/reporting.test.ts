import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import { tapPageCard } from './page_screen';
import { throwInApp, until } from './steps';
import sampleApp from '../../apps/lanternleaf-reader/app_description.json';
import { button, screen, waitForRootDashboard, waitForSubDashboard } from '../browser_kit/screens';

const { app, reporter, errorReporting, initialRoute } = sampleApp;

/** Polls a stand-in's records until `read` finds something. */
/** What react-native-web reads as the app going to the background and coming back. */
async function hideAndShowPage(page: Page): Promise<void> {
  // A script text: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

const HOUR_MS = 60 * 60 * 1000;

describe('reporting', () => {
  it('the first ping reaches the reporting server with its parameters, a resume pings again', async ({
    page,
    openApp,
    environment,
  }) => {
    const reportingServer = environment.services.reporting;
    // Cleared before the app opens: `pings[0]` must be this launch's ping, and clearing later
    // could wipe it.
    reportingServer.reset();
    // The lower bound for the `_cb` time checked below.
    const openedAt = Date.now();
    await openApp({ adsInitDelayMs: 0 });

    const first = await until('the first ping', () => reportingServer.pings[0]);
    // The query is compared as a list, so the order of the parameters counts as well as their
    // names.
    assert.deepEqual(
      first.query.map(([name]) => name),
      ['_v', 'a', 'l', 'f', '_cb'],
    );
    // `_cb` changes with every run, so it is blanked on both sides here and checked by range
    // below.
    assert.deepEqual(
      { ...first.params, _cb: undefined },
      { _v: '3', a: reporter.reportingAppId, l: '1', f: '0', _cb: undefined },
    );
    // A missing or non-numeric value becomes NaN, which fails both comparisons.
    const cacheBuster = Number(first.params._cb);
    assert.ok(cacheBuster >= openedAt && cacheBuster <= Date.now(), `_cb ${cacheBuster}`);

    await waitForRootDashboard(page);
    await hideAndShowPage(page);
    const resumed = await until('the ping on return', () => reportingServer.pings[1]);
    // The return is told from the launch by both values swapping: l goes from 1 to 0, f from 0 to
    // 1.
    assert.equal(`l=${resumed.params.l} f=${resumed.params.f}`, 'l=0 f=1');
  });

  it('an interstitial impression reaches the server with a signature it accepts', async ({
    page,
    openApp,
    environment,
  }) => {
    const reportingServer = environment.services.reporting;
    reportingServer.reset();
    await openApp({ adsInitDelayMs: 0, adLoadDelayMs: 0, interstitialFill: true });
    await tapPageCard(page, 'Morning Stories', 'The First Kettle');

    const ad = page.getByLabel('Test interstitial ad', { exact: true });
    await ad.waitFor();
    const event = await until('the impression event', () => reportingServer.events[0]);
    assert.equal(event.accepted, true);
    // A refused event after the first would not show in `events[0]`, so the count of refusals is
    // checked too.
    assert.equal(reportingServer.refusedEvents, 0);
    assert.deepEqual(
      { a: event.params.a, n: event.params.n, e: event.params.e },
      { a: reporter.reportingAppId, n: 'admob', e: 'i' },
    );
    // A missing signature becomes an empty string and fails here. The pattern takes URL-safe
    // base64 characters without padding.
    assert.match(event.params._s ?? '', /^[A-Za-z0-9_-]{27}$/);

    // The page asked for by the card is expected once the ad is closed.
    await button(page, 'Close ad').tap();
    await screen(page, 'Web view page').waitFor();
  });

  it('an error thrown in the app reaches the ingest with the release, user and tags', async ({
    page,
    openApp,
    environment,
  }) => {
    const errorIngest = environment.services.ingest;
    errorIngest.reset();
    await openApp({ adsInitDelayMs: 0, errorSampleRate: 1 });
    await waitForRootDashboard(page);
    await throwInApp(page, 'Thrown in the app for the ingest');

    // Picked by its message, so another error reported first is passed over.
    const report = await until('the error report', () =>
      errorIngest.errorEvents().find((e) => e.message.includes('Thrown in the app')),
    );
    // Package a.b, version 1.2, code 7 and builder 3 would give a.b+1.2+7@3.
    assert.equal(
      report.release,
      `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}`,
    );
    assert.deepEqual(report.user, { id: errorReporting.userId });
    // Tags are compared strictly, so the numeric version code is turned into text. The error is
    // thrown on the first screen, hence `initialRoute`.
    assert.deepEqual(report.tags, {
      builderVersion: app.builderVersion,
      appId: app.packageName,
      appVersion: app.versionName,
      versionCode: String(app.versionCode),
      activity: initialRoute,
    });
    const [envelope] = errorIngest.envelopes;
    // The project is the digits after the DSN's last slash, the public key the 32 hex digits
    // before its @.
    assert.equal(envelope?.project, /\/(\d+)$/.exec(errorReporting.dsn)?.[1]);
    assert.equal(envelope?.publicKey, /^https:\/\/([0-9a-f]{32})@/.exec(errorReporting.dsn)?.[1]);
  });

  it('the rate dialog appears once a day has passed, and "No thanks" ends it for good', async ({
    page,
    openApp,
  }) => {
    // A locator searches again on each use, so this one serves before the dialog exists and after
    // the reload.
    const dialog = page.getByLabel('Rate app', { exact: true });
    const isShowing = async () => (await dialog.count()) > 0;

    // Installed before the app opens, so that the app reads this clock from its first moment.
    await page.clock.install({ time: new Date('2025-03-01T09:00:00Z') });
    await openApp({ adsInitDelayMs: 0 });
    const root = await waitForRootDashboard(page);
    await button(root, 'Morning Stories').tap();
    const morning = await waitForSubDashboard(page, 'Morning Stories');
    await button(morning, 'Back').tap();
    await waitForRootDashboard(page);
    assert.equal(await isShowing(), false, 'no prompt on the first day');

    // One hour over a day: from 09:00 on 1 March to about 10:00 on 2 March.
    await page.clock.fastForward(25 * HOUR_MS);
    await button(root, 'Tales of the Sea').tap();
    await dialog.waitFor();
    await dialog.getByText('Rate app', { exact: true }).waitFor();
    await button(dialog, 'No thanks').tap();
    await dialog.waitFor({ state: 'hidden' });
    const stored = await page.evaluate(() => localStorage.getItem('prefs.rateApp_doNotOpenAgain'));
    assert.equal(stored, 'true');

    // A restart days later builds screens again; the prompt stays away.
    await page.reload();
    // Together with the earlier 25 hours this is 97, so the page's clock is now past 10:00 on 5
    // March.
    await page.clock.fastForward(72 * HOUR_MS);
    const again = await waitForRootDashboard(page);
    await button(again, 'Night Sky').tap();
    await waitForSubDashboard(page, 'Night Sky');
    // An absence cannot be awaited, so the dialog gets half a second to appear. This is Node's
    // timer, which the page's clock does not touch.
    await sleep(500);
    assert.equal(await isShowing(), false, 'no prompt after "No thanks"');
  });
});
