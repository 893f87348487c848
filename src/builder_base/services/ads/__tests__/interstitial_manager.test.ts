/*
 * Drives the interstitial rules from start-up to impression on a fake clock, with a simulated ads
 * SDK and a fake reporting server. A test starts units with `startAds`, sends moves with
 * `navigate`, and ends an ad with `closeAd` before the next move, because an ad left on screen
 * would be read as a new one. Server settings arrive through `nextPing`, which moves the same
 * clock that the frequency rule is measured on. The simulation journal, event list and developer
 * log show what reached the platform.
 */
import type { BaseActivityModel } from '@builder_base/activities/base_activity_model';
import { simulatedAds } from '@platform/ads/index.web';
import { simulatedEventAnalytics } from '@platform/event_analytics/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { setSimulationSetting } from '@platform/simulation/settings';
import { resetServices } from '@test_kit/reset_services';
import { sampleModels } from '@test_kit/sample_models';

import { appWithUnits, interstitialManager, reportingServer, UNIT_A, UNIT_B } from './ads_fixtures';
import { developerLogEntries } from '../../developer_log';
import { NavigationController } from '../../navigation_controller';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { initAds } from '../ads_init';

const MINUTE = 60_000;
/** Long enough for the simulated SDK's zero-delay answers, short against every rule. */
const TICK = 10;
/**
 * `nextPing` advances by exactly this much, so a test that calls it also lets 30 minutes of the
 * frequency rule pass.
 */
const PING_INTERVAL = 30 * MINUTE;
const { page, dashboard, about } = sampleModels();

/**
 * `firstAnswer` is what the server gives from the first request on. The start-up promise is
 * awaited only after the clock has been advanced: on fake timers, awaiting it first could wait for
 * answers that never come.
 */
async function startAds(units: string[] = [UNIT_A], firstAnswer: object = {}) {
  const server = reportingServer(firstAnswer);
  const interstitials = units.map((unit) => new AdmobInterstitial(unit));
  const done = initAds(appWithUnits({ bannerAds: [], interstitialAds: interstitials }));
  await jest.advanceTimersByTimeAsync(TICK);
  await done;
  return { server, interstitials };
}

/** Navigates through the controller; answers which unit's ad came up, if any. */
async function navigate(model: BaseActivityModel = page) {
  const step = jest.fn();
  // Not awaited, so the clock can move on while the controller is still handling the move.
  void NavigationController.instance.navigate(model, step);
  await jest.advanceTimersByTimeAsync(TICK);
  return { step, shown: simulatedAds.showingInterstitial()?.adUnitId ?? null };
}

/** Closes the ad on screen and lets its unit load the next one. */
async function closeAd() {
  // Fails the test when no ad is up, so a caller must know that one was shown.
  expect(simulatedAds.closeInterstitial()).toBe(true);
  await jest.advanceTimersByTimeAsync(TICK);
}

/** Lets the reporter's next timed ping bring the server's current answer. */
async function nextPing() {
  await jest.advanceTimersByTimeAsync(PING_INTERVAL);
}

beforeEach(() => {
  // The fixed start time puts `Date.now()` and the timers on one controllable clock, which the
  // interval tests depend on.
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
  resetServices();
  setSimulationSetting('adsInitDelayMs', 0);
  setSimulationSetting('adLoadDelayMs', 0);
  setSimulationSetting('interstitialFill', true);
});

afterEach(() => {
  resetServices();
  jest.useRealTimers();
});

describe('interstitial frequency', () => {
  // The columns are the case name, a later server answer or null, the wait before each navigation,
  // and the unit expected for each. Waits count from the previous navigation: with a delay of
  // 60000, gaps of 0, 30000 and 60000 give an ad, none after 30 seconds, and an ad again about 90
  // seconds after the first. A null answer leaves the start-up delay of 240000 in force, which 3
  // minutes falls short of and 5 minutes exceeds.
  test.each<[string, object | null, number[], (string | null)[]]>([
    ['the first navigation shows at once', null, [0], [UNIT_A]],
    ['3 minutes apart: the second shows none', null, [0, 3 * MINUTE], [UNIT_A, null]],
    ['5 minutes apart: the second shows one', null, [0, 5 * MINUTE], [UNIT_A, UNIT_A]],
    [
      'a server delay of 0: every navigation shows one',
      { interstitialDelay: 0 },
      [0, 0, 0],
      [UNIT_A, UNIT_A, UNIT_A],
    ],
    [
      'a server delay of 1 minute',
      { interstitialDelay: MINUTE },
      [0, 30_000, 60_000],
      [UNIT_A, null, UNIT_A],
    ],
    ['the server switches interstitials off', { isEnabled: false }, [0, 5 * MINUTE], [null, null]],
  ])('%s', async (_case, laterAnswer, gaps, expected) => {
    const { server } = await startAds();
    if (laterAnswer) {
      server.answer(laterAnswer);
      await nextPing();
    }
    const shown: (string | null)[] = [];
    for (const gap of gaps) {
      await jest.advanceTimersByTimeAsync(gap);
      const result = await navigate();
      shown.push(result.shown);
      // `closeAd` asserts that an ad is up, so it is called only for a navigation that showed one.
      if (result.shown) await closeAd();
    }
    expect(shown).toEqual(expected);
  });

  test('with interstitials switched off the units still load', async () => {
    const { server, interstitials } = await startAds();
    server.answer({ isEnabled: false });
    await nextPing();
    const { step } = await navigate();
    // The move itself must still run exactly once when no ad takes it over.
    expect(step).toHaveBeenCalledTimes(1);
    expect(interstitials[0]!.isLoaded).toBe(true);
  });

  test("a first ping answer is overwritten by the registration's 240000; the next answer applies again", async () => {
    const { server } = await startAds([UNIT_A], { interstitialDelay: MINUTE });
    // One request shows that the server was already asked, so the 240000 below is not merely the
    // result of a ping that has yet to happen.
    expect(server.urls()).toHaveLength(1);
    expect(interstitialManager().interstitialDelay).toBe(240000);
    server.answer({ interstitialDelay: MINUTE });
    await nextPing();
    expect(interstitialManager().interstitialDelay).toBe(MINUTE);
  });

  test.each([
    ['a dashboard', dashboard],
    ['the about page', about],
  ])('opening %s never shows one', async (_case, model) => {
    // On a fresh start the first move to a page would show an ad at once, so a null here comes
    // from the model and not from the interval.
    await startAds();
    const { step, shown } = await navigate(model);
    expect(shown).toBeNull();
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('two units', () => {
  test('a loaded unit other than the one shown last comes first', async () => {
    await startAds([UNIT_A, UNIT_B]);
    const first = await navigate();
    await closeAd();
    // Five minutes exceeds the 240000 delay, so the interval cannot hold back an ad and only the
    // choice of unit is tested.
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    const second = await navigate();
    await closeAd();
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    const third = await navigate();
    expect([first.shown, second.shown, third.shown]).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  test('the unit shown last is shown again when it is the only one loaded', async () => {
    // Unit B gets no ad, which leaves unit A as the only candidate for both moves.
    setSimulationSetting('adNoFillUnits', UNIT_B);
    await startAds([UNIT_A, UNIT_B]);
    const first = await navigate();
    await closeAd();
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    const second = await navigate();
    expect([first.shown, second.shown]).toEqual([UNIT_A, UNIT_A]);
  });
});

describe('interstitial unit', () => {
  const loads = () =>
    simulationJournal.calls().filter((call) => call === 'ads.loadInterstitial').length;

  test('after a failed load it waits 30 seconds before loading again', async () => {
    setSimulationSetting('interstitialFill', false);
    const { interstitials } = await startAds();
    const unit = interstitials[0]!;
    expect(loads()).toBe(1);
    const failedAt = unit.lastFailedLoadAt;
    expect(failedAt).toBeGreaterThan(0);

    // `setSystemTime` changes the time without firing timers, so any new load has to come from the
    // navigation that follows. The tick inside `navigate` adds 10 ms, which still stays below
    // 30000.
    jest.setSystemTime(failedAt + 29_000);
    expect((await navigate()).step).toHaveBeenCalledTimes(1);
    expect(loads()).toBe(1);

    setSimulationSetting('interstitialFill', true);
    jest.setSystemTime(failedAt + 30_000);
    await navigate();
    expect(loads()).toBe(2);
    expect(unit.isLoaded).toBe(true);
  });

  test('an ad is shown once: a second show of the same unit does nothing until a new ad loads', async () => {
    const { interstitials } = await startAds();
    const unit = interstitials[0]!;
    unit.show();
    // Called in the same tick as the first show, before a replacement could have loaded.
    unit.show();
    await jest.advanceTimersByTimeAsync(TICK);
    expect(simulationJournal.calls().filter((c) => c === 'ads.showInterstitial')).toHaveLength(1);
    expect(unit.isLoaded).toBe(false);
    await closeAd();
    expect(unit.isLoaded).toBe(true);
  });

  test('while shown the bars are hidden; after closing they are restored and the ad is replaced', async () => {
    const { interstitials } = await startAds();
    await navigate();
    const barCalls = () => simulationJournal.calls().filter((c) => c.startsWith('systemBars.'));
    expect(barCalls()).toEqual(['systemBars.hideForFullScreenAd']);
    // Kept so the check after closing can tell a newly loaded ad from the old object still in
    // place.
    const shownAd = interstitials[0]!.interstitialAd;
    await closeAd();
    expect(barCalls()).toEqual(['systemBars.hideForFullScreenAd', 'systemBars.restoreEdgeToEdge']);
    expect(interstitials[0]!.interstitialAd).toBeDefined();
    expect(interstitials[0]!.interstitialAd).not.toBe(shownAd);
  });

  test('an impression logs the usage event, then reports it to the server', async () => {
    const { server } = await startAds();
    await navigate();
    // Compares the whole list, so an extra or repeated event would fail as well.
    expect(simulatedEventAnalytics.events()).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    // Filtered because the start-up ping is also among the requested addresses.
    expect(server.urls().filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    expect(developerLogEntries().map((e) => e.message)).toContain(
      `Admob interstitial imp InterstitialAd(${UNIT_A}) loaded: SimulatedAdapter`,
    );
  });
});
