/*
 * Checks how start-up configures error reporting, analytics and event analytics, and what the app
 * does when one of them cannot start. The tests start the app on simulated platform layers, then
 * read the journal of calls, the captured reports, the sent events or the developer log. Reports
 * are also followed through navigation, because the tag for the current screen is added when a
 * report is sent and not when the client starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppModel } from '../../builder_base/models/app_model';
import { rootNavigator } from '../../builder_base/navigation/root_navigator';
import { developerLogEntries } from '../../builder_base/services/developer_log';
import { Analytics } from '../../builder_base/services/firebase/analytics';
import { logUsageEvent } from '../../builder_base/services/firebase/log_usage_event';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { errorReporting, simulatedErrorReporting } from '../../platform/error_reporting/index.web';
import { simulatedEventAnalytics } from '../../platform/event_analytics/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { resetServices } from '../../test_kit/reset_services';
import { startTestApp } from '../../test_kit/start_test_app';
import * as testConfig from '../__fixtures__/test_config';
import { addActivityTag, buildAppModel, startApp } from '../main';

/**
 * Finds the generated route id by the visible title, and throws when no activity has it, so a
 * changed test app fails with a clear message.
 */
function routeIdOf(title: string): string {
  const activity = testConfig.activityList().find((a) => a.model.title === title);
  if (!activity) throw new Error(`no activity "${title}" in the test app`);
  return activity.model.routeId;
}

function journalOf(layer: string) {
  return simulationJournal.entries().filter((e) => e.layer === layer);
}

describe('error reporting', () => {
  test('release and scope for package P, 1.1.2, version code 1012, builder 2.79.5', async () => {
    resetServices();
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline in tests'));
    // The fields after the spread override those of the test app, which gives the release string
    // fixed parts to check.
    const model = new AppModel({
      ...buildAppModel(testConfig),
      packageName: 'P',
      versionName: '1.1.2',
      versionCode: 1012,
      builderVersion: '2.79.5',
    });
    await startApp(model);

    const [init] = journalOf('errorReporting').filter((e) => e.call === 'init');
    // Object.keys keeps insertion order, so this fixes the order of the options as well as their
    // names, and an added option fails the test.
    expect(Object.keys(init?.args[0] as object)).toEqual([
      'dsn',
      'release',
      'beforeSend',
      'sampleRate',
    ]);
    expect(init?.args[0]).toMatchObject({ release: 'P+1.1.2+1012@2.79.5', sampleRate: 0.1 });
    const scope = journalOf('errorReporting')
      .filter((e) => e.call === 'setUser' || e.call === 'setTag')
      .map((e) => e.args);
    expect(scope).toEqual([
      [{ id: model.sentryConfig.userId }],
      ['builderVersion', '2.79.5'],
      ['appId', 'P'],
      ['appVersion', '1.1.2'],
      ['versionCode', '1012'],
    ]);
    // Index 4 is the versionCode pair, after the user and three other tags; its value must be text
    // although the model holds the number 1012.
    expect(typeof scope[4]?.[1]).toBe('string');
  });

  test('a report carries the release, the scope and the route id of the screen on top', async () => {
    // Start-up normally samples at 0.1; a rate of 1 keeps each report, so the captured list can be
    // read by position.
    await startTestApp(testConfig, { errorSampleRate: 1 });
    await errorReporting.captureException(new Error('on the root'));
    fireEvent.press(screen.getByRole('button', { name: 'Tales of the Sea' }));
    // The new screen has to be on top before the second report, or that report would still carry
    // the root's route id.
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Tales of the Sea' })).toBeTruthy(),
    );
    await errorReporting.captureException(new Error('on a dashboard'), {
      data: { exception: 'Error when navigating to dashboard_activity' },
    });

    const [onRoot, onDashboard] = simulatedErrorReporting.captured();
    const { appConstants } = testConfig;
    expect(onRoot).toEqual({
      message: 'on the root',
      release: `${appConstants.packageName}+${appConstants.versionName}+${appConstants.versionCode}@${appConstants.builderVersion}`,
      user: { id: appConstants.sentryConfig.userId },
      tags: {
        builderVersion: appConstants.builderVersion,
        appId: appConstants.packageName,
        appVersion: appConstants.versionName,
        versionCode: String(appConstants.versionCode),
        activity: appConstants.initialRoute,
      },
      hint: {},
    });
    // The second report names the dashboard that was opened, while the first named the initial
    // route, so the tag follows navigation.
    expect(onDashboard?.tags.activity).toBe(routeIdOf('Tales of the Sea'));
    expect(onDashboard?.hint).toEqual({
      data: { exception: 'Error when navigating to dashboard_activity' },
    });
  });

  test('a page pushed without a route id of its own is tagged with its activity', async () => {
    await startTestApp(testConfig, { errorSampleRate: 1 });
    const page = testConfig.activityList().find((a) => a.model.className === 'WebViewModel');
    // Only a model is passed, without a route id, so the tag has to be taken from the model
    // itself.
    act(() => rootNavigator.pushPage({ model: page!.model }));
    await waitFor(() => expect(screen.getByLabelText('Web view page')).toBeTruthy());
    await errorReporting.captureException(new Error('on an unnamed page'));
    expect(simulatedErrorReporting.captured()[0]?.tags.activity).toBe(page!.model.routeId);
  });

  // The hook is called directly with no app started. It adds its activity tag to those already on
  // the event, so level stays fatal.
  test('the before-send hook tags "unknown" before there is a screen, keeping other tags', () => {
    expect(addActivityTag({})).toEqual({ tags: { activity: 'unknown' } });
    expect(addActivityTag({ tags: { level: 'fatal' } })).toEqual({
      tags: { level: 'fatal', activity: 'unknown' },
    });
  });

  test('without an endpoint the client refuses to start and the app runner never runs', async () => {
    const runner = jest.fn();
    // The first argument leaves the options untouched, so no endpoint is set; init rejects and the
    // runner passed to it is not called.
    await expect(errorReporting.init(() => {}, runner)).rejects.toThrow('DSN is required.');
    expect(runner).not.toHaveBeenCalled();
  });
});

describe('analytics', () => {
  test('a failed analytics start is logged twice to the developer log and adds no listener', async () => {
    await startTestApp(testConfig, { analyticsInitFail: true });
    // The start of analytics is not awaited by the app's start, so the log entries may arrive
    // later.
    await waitFor(() =>
      expect(developerLogEntries().map((e) => e.message)).toEqual(
        expect.arrayContaining([
          'Firebase init(analytics) failed',
          'Analytics initialisation failed',
        ]),
      ),
    );
    const messages = developerLogEntries().map((e) => e.message);
    // The two messages must be neighbours: the inner failure first, the outer one directly after
    // it.
    expect(messages.indexOf('Analytics initialisation failed')).toBe(
      messages.indexOf('Firebase init(analytics) failed') + 1,
    );
    expect(NavigationController.instance.listeners).not.toContain(Analytics.instance);
  });
});

describe('event analytics', () => {
  test('is set up with the keys, ids and switches, then gets the launch event', async () => {
    await startTestApp();
    await waitFor(() => expect(simulatedEventAnalytics.events()).not.toEqual([]));
    const { appConstants } = testConfig;
    // arrayContaining ignores order and extra calls; the order of these calls is covered by the
    // start-up tests.
    expect(journalOf('eventAnalytics').map((e) => [e.call, ...e.args])).toEqual(
      expect.arrayContaining([
        ['build', { androidAPIKey: appConstants.androidApiKey, iosAPIKey: appConstants.iosApiKey }],
        ['setReportLocation', false],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', appConstants.projectId],
        ['setVersionName', appConstants.builderVersion],
      ]),
    );
    expect(simulatedEventAnalytics.events()[0]?.name).toBe('v3-app-launch');
  });

  test('without its agent nothing is set up or sent, and the app still starts', async () => {
    await startTestApp(testConfig, { eventAnalyticsAbsent: true });
    // Logging without the agent must resolve quietly, since a rejection here would reach callers
    // that only want to record usage.
    await expect(logUsageEvent('v3-navigation', { to: 'DashboardModel' })).resolves.toBeUndefined();
    expect(journalOf('eventAnalytics')).toEqual([]);
    expect(simulatedEventAnalytics.events()).toEqual([]);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });
});
