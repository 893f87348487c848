/*
 * Checks the order of the whole start-up across the platform layers, from error reporting through
 * consent and ads to analytics and the launch event. The simulated layers write to one shared
 * journal, so the position of a call in it stands for its place in time. The last group starts the
 * app with a root card that points to an activity that does not exist, and expects one report and
 * an otherwise complete start.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { BannerManager } from '../../builder_base/services/ads/banner_manager';
import { InterstitialManager } from '../../builder_base/services/ads/interstitial_manager';
import { Analytics } from '../../builder_base/services/firebase/analytics';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { dashboardWidgetFactory } from '../../dashboard_activity/dashboard_widget_factory';
import { simulatedErrorReporting } from '../../platform/error_reporting/index.web';
import { simulatedEventAnalytics } from '../../platform/event_analytics/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { setSimulationSetting } from '../../platform/simulation/settings';
import { resetServices } from '../../test_kit/reset_services';
import { startTestApp } from '../../test_kit/start_test_app';
import * as testConfig from '../__fixtures__/test_config';
import { appConstants } from '../__fixtures__/test_config';
import { appRoot } from '../app_root';
import { main } from '../main';

/**
 * Throws for a call that was never made; otherwise its -1 would count as earlier than everything
 * else and let an order check pass wrongly.
 */
function indexOf(call: string): number {
  const index = simulationJournal.calls().indexOf(call);
  if (index < 0)
    throw new Error(`${call} was never called: ${simulationJournal.calls().join(', ')}`);
  return index;
}

describe('start-up', () => {
  test('runs error reporting, the ads start-up and launch in their order across the platform layers', async () => {
    await startTestApp();
    // The launch event is the last call in the list below, so once it is in the journal the
    // earlier ones can be looked up.
    await waitFor(() => expect(simulationJournal.calls()).toContain('eventAnalytics.logEvent'));

    const order = [
      'errorReporting.init',
      'deviceInfo.androidSdkLevel',
      'umpChannel.deleteTCString',
      'consent.requestConsentInfoUpdate',
      'ads.initialize',
      'ads.loadInterstitial',
      'analyticsApp.initializeApp',
      'eventAnalytics.build',
      'eventAnalytics.setReportLocation',
      'eventAnalytics.setIncludeBackgroundSessionsInMetrics',
      'eventAnalytics.setDataSaleOptOut',
      'eventAnalytics.setUserId',
      'eventAnalytics.setVersionName',
      'eventAnalytics.logEvent',
    ];
    const positions = order.map(indexOf);
    // Sorts a copy, because sort changes its array in place, and compares as numbers, because the
    // default order is by text and would put 10 before 9. Other calls may lie between the listed
    // ones.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The scope is configured after the client has started, while the ads start-up runs.
    expect(indexOf('errorReporting.setUser')).toBeGreaterThan(indexOf('errorReporting.init'));
    // Together with the line above, this places the scope between the two: the client has started,
    // and the ads are not ready yet.
    expect(indexOf('errorReporting.setUser')).toBeLessThan(indexOf('ads.initialize'));
  });

  test('hands the error-reporting client its options and scope', async () => {
    await startTestApp();
    const [init] = simulationJournal.entries().filter((e) => e.call === 'init');
    expect(init?.args[0]).toMatchObject({
      dsn: appConstants.sentryConfig.dsn,
      release: `${appConstants.packageName}+${appConstants.versionName}+${appConstants.versionCode}@${appConstants.builderVersion}`,
      sampleRate: 0.1,
    });
    const tags = simulationJournal
      .entries()
      .filter((e) => e.call === 'setTag')
      .map((e) => e.args);
    expect(tags).toEqual([
      ['builderVersion', appConstants.builderVersion],
      ['appId', appConstants.packageName],
      ['appVersion', appConstants.versionName],
      ['versionCode', String(appConstants.versionCode)],
    ]);
    // A normal start must not report an error.
    expect(simulatedErrorReporting.captured()).toEqual([]);
  });

  test('registers the listeners in order and logs the launch event after the root is attached', async () => {
    // Bound before the spy is installed; afterwards appRoot.attach is the mock, and calling it
    // from inside itself would never end.
    const original = appRoot.attach.bind(appRoot);
    const attach = jest.spyOn(appRoot, 'attach').mockImplementation((element) => {
      // Puts the attach into the same journal as the platform calls, so the two can be compared by
      // position.
      simulationJournal.record('appRoot', 'attach');
      original(element);
    });
    await startTestApp();
    // The listeners are not all registered when the start returns, so the test waits for the third
    // before checking their order.
    await waitFor(() => expect(NavigationController.instance.listeners).toHaveLength(3));
    const [first, second, third] = NavigationController.instance.listeners;
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(BannerManager.instance);
    expect(third).toBe(Analytics.instance);

    const launch = simulatedEventAnalytics.events().find((e) => e.name === 'v3-app-launch');
    expect(launch?.parameters).toEqual({
      builderVersion: appConstants.builderVersion,
      packageName: appConstants.packageName,
      projectId: appConstants.projectId,
    });
    expect(attach).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(simulationJournal.calls()).toContain('eventAnalytics.logEvent'));
    // Usage of the app is reported only after there is a root to show.
    expect(indexOf('appRoot.attach')).toBeLessThan(indexOf('eventAnalytics.logEvent'));
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });
});

describe('start-up with a root card that names a missing activity', () => {
  const missing = '/dashboard_1999999999_0000000000';
  // The real root is the base, so the missing target of the added first card is the only thing
  // wrong with it.
  const root = testConfig.activityValues().dashboardModel1734001122338844();
  const brokenRoot = new DashboardModel({
    ...root,
    elementFactories: [
      dashboardWidgetFactory(missing, 'dashboardbutton_1999999999_0000000000'),
      ...root.elementFactories,
    ],
  });
  const broken = {
    ...testConfig,
    // Replaces just the activity with the root's route id and passes the others through, so the
    // first route still exists.
    activityList: () =>
      testConfig
        .activityList()
        .map((a) =>
          a.model.routeId === root.routeId ? new DashboardActivity(brokenRoot, new Map()) : a,
        ),
  };

  test('reports the error once error reporting runs and goes on with the ads start-up and launch', async () => {
    resetServices();
    setSimulationSetting('adsInitDelayMs', 0);
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline in tests'));
    // Attaching does nothing here: the test follows the start-up calls and needs no drawn root.
    const attach = jest.spyOn(appRoot, 'attach').mockImplementation(() => {});

    await act(() => main(broken));
    await waitFor(() => expect(simulationJournal.calls()).toContain('eventAnalytics.logEvent'));

    const reports = simulationJournal.entries().filter((e) => e.call === 'captureException');
    expect(reports).toHaveLength(1);
    // The report has to name the missing route, so that the broken card can be found from it.
    expect(reports[0]!.args[0]).toContain(missing);
    expect(indexOf('errorReporting.captureException')).toBeGreaterThan(
      indexOf('errorReporting.init'),
    );
    // With the line above, this gives the order init, report, ads: the report waits for the
    // client, and the failure does not stop the ads start-up.
    expect(indexOf('ads.initialize')).toBeGreaterThan(indexOf('errorReporting.captureException'));
    expect(attach).toHaveBeenCalledTimes(1);
    resetServices();
  });
});
