/*
 * Runs initAds on fake time against the simulated platform and reads the outcome from the call
 * journal, the navigation listeners and the console. The cases cover the normal order of steps,
 * the conditions under which consent and SDK are left out, the three-second limit on the SDK, and
 * an error halfway. The reporter stands apart from these: it exists and pings even where the ads
 * themselves do not start.
 */
import { simulatedErrorReporting } from '@platform/error_reporting/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { setSimulationSetting } from '@platform/simulation/settings';
import { resetServices } from '@test_kit/reset_services';
import { sampleModels } from '@test_kit/sample_models';

import { AdReporter } from '../../ad_reporter';
import { NavigationController } from '../../navigation_controller';
import { AdmobBanner, NativeAdController } from '../ad_controllers';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { initAds } from '../ads_init';
import { BannerManager } from '../banner_manager';
import { InterstitialManager } from '../interstitial_manager';
import { NativeAdManager } from '../native_ad_manager';
import { appWithUnits, BANNER_UNIT, consoleLines, reportingServer, UNIT_A } from './ads_fixtures';

/**
 * Its init only counts calls and resolves to false; it makes no SDK call, so nothing it does
 * appears in the journal.
 */
class FakeNativeUnit extends NativeAdController {
  readonly init = jest.fn(async () => false);
}

/**
 * The dot after the layer name keeps a layer from matching others that merely begin with the same
 * letters.
 */
const layerCalls = (layer: string) =>
  simulationJournal.calls().filter((call) => call.startsWith(`${layer}.`));

/** Runs the start-up to its end on fake time. */
async function runInitAds(app = appWithUnits()) {
  // The promise is awaited only after the clock has moved; awaiting it first could hang, as fake
  // timers do not run by themselves. 3000 ms is enough even for an SDK that uses up its whole time
  // limit.
  const done = initAds(app);
  await jest.advanceTimersByTimeAsync(3000);
  await done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
  resetServices();
  // Without delays, consent, SDK and ad loads can finish within the time runInitAds advances.
  setSimulationSetting('adsInitDelayMs', 0);
  setSimulationSetting('adLoadDelayMs', 0);
});

afterEach(() => {
  resetServices();
  jest.useRealTimers();
});

describe('initAds', () => {
  test('registers the interstitial manager, then the banner manager, with every unit handed over', async () => {
    reportingServer();
    const banner = new AdmobBanner(BANNER_UNIT);
    const interstitial = new AdmobInterstitial(UNIT_A);
    await runInitAds(appWithUnits({ bannerAds: [banner], interstitialAds: [interstitial] }));

    // The rest must be empty, so exactly these two listeners are registered, in this order.
    const [first, second, ...rest] = NavigationController.instance.listeners;
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(BannerManager.instance);
    expect(rest).toEqual([]);
    const manager = first as InterstitialManager;
    expect(manager.controllers).toEqual([interstitial]);
    // The server answers with an empty object, so no remote interstitialDelay replaces the
    // manager's own value.
    expect(manager.interstitialDelay).toBe(240000);
    expect(BannerManager.instance.controllers).toEqual([banner]);
    expect(banner.listener).toBe(BannerManager.instance);
    // The unit started loading at registration.
    expect(layerCalls('ads')).toContain('ads.loadInterstitial');
  });

  test('runs the consent request, then initialises the SDK once, by the first unit in list order', async () => {
    reportingServer();
    const native = new FakeNativeUnit();
    const banner = new AdmobBanner(BANNER_UNIT);
    const interstitial = new AdmobInterstitial(UNIT_A);
    const interstitialInit = jest.spyOn(interstitial, 'init');
    await runInitAds(
      appWithUnits({ nativeAds: [native], bannerAds: [banner], interstitialAds: [interstitial] }),
    );

    // Only the native unit, first in order, is initialised; the interstitial is skipped although
    // it is handed over too.
    expect(native.init).toHaveBeenCalledTimes(1);
    expect(interstitialInit).not.toHaveBeenCalled();
    expect(layerCalls('ads').filter((call) => call === 'ads.initialize')).toHaveLength(1);
    const calls = simulationJournal.calls();
    expect(calls.indexOf('consent.requestConsentInfoUpdate')).toBeLessThan(
      calls.indexOf('ads.initialize'),
    );
    expect(NativeAdManager.instance.controllers).toEqual([native]);
  });

  test.each([
    [19, false],
    [20, true],
  ])('Android SDK level %i (ads start: %s); the reporter pings either way', async (level, ads) => {
    const server = reportingServer();
    setSimulationSetting('androidSdkLevel', level);
    await runInitAds();

    expect(server.urls().some((url) => url.includes('/v3/ping/'))).toBe(true);
    expect(AdReporter.hasInstance).toBe(true);
    // Below level 20 neither consent nor SDK is touched and no manager is registered, yet the
    // reporter has already been created.
    expect(layerCalls('consent').length > 0).toBe(ads);
    expect(layerCalls('ads').length > 0).toBe(ads);
    expect(NavigationController.instance.listeners).toHaveLength(ads ? 2 : 0);
    const { dashboard } = sampleModels();
    // BannerManager.instance can be asked in both cases; without the ads start it has no banner to
    // choose and gives null.
    expect(BannerManager.instance.chooseBanner(dashboard) !== null).toBe(ads);
  });

  test('without any ad unit there is no consent flow and no SDK initialisation', async () => {
    reportingServer();
    // The lists are passed as empty on purpose, since leaving them out would bring in the default
    // banner and interstitial.
    await runInitAds(appWithUnits({ bannerAds: [], interstitialAds: [] }));
    expect(layerCalls('umpChannel')).toEqual([]);
    expect(layerCalls('consent')).toEqual([]);
    expect(layerCalls('ads')).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  test('logs every adapter the SDK reports, two lines each', async () => {
    reportingServer();
    // Each entry reads name=state:description. The expected lines show the name and description
    // only, so the state is not logged.
    setSimulationSetting(
      'adsAdapters',
      'com.example.One=ready:Ready,com.example.Two=notReady:Late',
    );
    await runInitAds();
    const lines = consoleLines();
    const first = lines.indexOf(':::Admob adapters:::');
    // Two adapters with a heading and a detail line each make the four lines.
    expect(lines.slice(first, first + 4)).toEqual([
      ':::Admob adapters:::',
      'com.example.One::Ready',
      ':::Admob adapters:::',
      'com.example.Two::Late',
    ]);
  });

  test.each([
    ['slower than 3 s', 'adsInitDelayMs', 5000],
    ['never finishing', 'adsInitHang', true],
    ['failing', 'adsInitFail', true],
  ])(
    'an SDK initialisation %s logs the time-out and start-up goes on',
    async (_case, key, value) => {
      reportingServer();
      setSimulationSetting(key, value);
      // Not awaited, so that the test can look at the start-up just before and just after the
      // limit.
      const done = initAds(appWithUnits());
      let finished = false;
      void done.then(() => (finished = true));
      await jest.advanceTimersByTimeAsync(2999);
      // At 2999 ms a slow or hanging SDK still holds start-up back. A failing one is left out of
      // this check, as it may end the wait early.
      if (key !== 'adsInitFail') expect(finished).toBe(false);
      // This last millisecond reaches 3000, where start-up must go on even if the SDK never
      // answers.
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(consoleLines()).toContain(':::Admob initialize timeout:::');
      expect(consoleLines()).not.toContain(':::Admob adapters:::');
      // Both managers are registered despite the time-out, so an SDK without an answer does not
      // stop the later steps.
      expect(NavigationController.instance.listeners).toHaveLength(2);
    },
  );

  test('an error stops the remaining steps and is captured with a one-entry hint; the reporter stays', async () => {
    reportingServer();
    setSimulationSetting('deviceInfoFail', true);
    // initAds handles the error itself: its promise resolves, and callers see no rejection.
    await expect(runInitAds()).resolves.toBeUndefined();

    const captured = simulationJournal.entries().filter((e) => e.call === 'captureException');
    // The journal holds one call, with the message and a hint whose single data entry repeats it.
    expect(captured.map((e) => e.args)).toEqual([
      [
        'Device information is unavailable',
        { data: { 'Exception in ads initialization: ': 'Device information is unavailable' } },
      ],
    ]);
    // The captured() list stays empty although the journal has the call, so the two cannot stand
    // in for each other in a test.
    expect(simulatedErrorReporting.captured()).toEqual([]);
    // The device information is needed before consent and registration, so neither happens, while
    // the reporter was created earlier and remains.
    expect(layerCalls('consent')).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(AdReporter.hasInstance).toBe(true);
  });
});
