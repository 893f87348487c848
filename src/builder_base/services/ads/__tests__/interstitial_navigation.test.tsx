/*
 * Runs the whole app with one interstitial unit and checks how an ad and a screen change
 * interleave, as a user would see it. `startWithAds` launches and renders the app and returns once
 * the unit has loaded; the tests then press buttons and look for the ad, the page and the logged
 * navigation. The logged event marks the moment a held move is completed, which the screen alone
 * cannot show when going back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as testConfig from '@builder/__fixtures__/test_config';
import { AppRoot, appRoot } from '@builder/app_root';
import { main } from '@builder/main';
import { rootNavigator } from '@builder_base/navigation/root_navigator';
import { simulatedEventAnalytics } from '@platform/event_analytics/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { setSimulationSetting } from '@platform/simulation/settings';
import { resetServices } from '@test_kit/reset_services';

import { BANNER_UNIT, UNIT_A } from './ads_fixtures';
import { AdmobBanner } from '../ad_controllers';
import { AdmobInterstitial } from '../admob/admob_interstitial';

const FIRST_KETTLE = '/website_1655768465_dcbc31a8b4';

/**
 * Counts completed moves to a web page: the list stays empty while an ad holds the move and gains
 * one entry when the move goes through.
 */
function pageNavigations() {
  return simulatedEventAnalytics
    .events()
    .filter((e) => e.name === 'v3-navigation' && e.parameters.to === 'WebViewModel');
}

/** Starts the test app with fresh ad units whose interstitials fill, as a launch does. */
async function startWithAds(settings: Record<string, string | number | boolean> = {}) {
  resetServices();
  setSimulationSetting('adsInitDelayMs', 0);
  setSimulationSetting('adLoadDelayMs', 0);
  setSimulationSetting('interstitialFill', true);
  // Applied after the defaults, so a test can override them or add a setting such as
  // `interstitialShowFail`.
  for (const [key, value] of Object.entries(settings)) setSimulationSetting(key, value);
  // Every request fails, so these tests rely on no server answer.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline in tests'));
  const unit = new AdmobInterstitial(UNIT_A);
  await act(() =>
    main({
      ...testConfig,
      bannerAds: () => [new AdmobBanner(BANNER_UNIT)],
      interstitialAds: () => [unit],
    }),
  );
  await waitFor(() => expect(appRoot.current()).not.toBeNull());
  render(<AppRoot />);
  // An ad must be ready before the first press; otherwise the move would find nothing to show and
  // would pass straight through.
  await waitFor(() => expect(unit.isLoaded).toBe(true));
  return unit;
}

async function openMorningStories() {
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
}

afterEach(() => {
  // Unmounted inside act first, so the screens' clean-up is not a stray update.
  cleanup();
  resetServices();
});

describe('interstitial between screens', () => {
  test('holds the page opening while the ad is on screen and completes it when the ad closes', async () => {
    await startWithAds();
    await openMorningStories();
    fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));

    await waitFor(() => expect(screen.getByLabelText('Test interstitial ad')).toBeTruthy());
    expect(screen.queryByLabelText('Web view page')).toBeNull();
    expect(pageNavigations()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Close ad'));
    await waitFor(() => expect(screen.getByLabelText('Web view page')).toBeTruthy());
    expect(screen.queryByLabelText('Test interstitial ad')).toBeNull();
    expect(pageNavigations()).toHaveLength(1);
  });

  test('an ad that fails to show lets the page open', async () => {
    await startWithAds({ interstitialShowFail: true });
    await openMorningStories();
    fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));

    await waitFor(() => expect(screen.getByLabelText('Web view page')).toBeTruthy());
    // Shows that the page opened after an attempted show, not because no ad was tried.
    expect(simulationJournal.calls()).toContain('ads.showInterstitial');
    expect(screen.queryByLabelText('Test interstitial ad')).toBeNull();
    expect(pageNavigations()).toHaveLength(1);
  });

  test('leaving a page by back navigation shows the ad after the page has closed', async () => {
    // The direct push logs no page navigation, so the single event at the end belongs to the way
    // back.
    await startWithAds();
    // Opened directly, so only the way back meets the interstitial rule.
    act(() => rootNavigator.pushNamed(FIRST_KETTLE));
    await waitFor(() => expect(screen.getByLabelText('Web view page')).toBeTruthy());

    // Several screens may be mounted with a Back button; the last one found is pressed.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.getByLabelText('Test interstitial ad')).toBeTruthy());
    // The page's route is already gone while the ad is up: the ad delays the logged move, not the
    // pop.
    expect(rootNavigator.canPop()).toBe(false);
    expect(pageNavigations()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Close ad'));
    await waitFor(() => expect(pageNavigations()).toHaveLength(1));
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });
});
