import type { ReactElement } from 'react';

import { appRoot } from './app_root';
import * as config from './config';
import { startDeepLinks } from './deep_links/open_deep_links';
import { firstFrame } from './first_frame';
import { languageCodeOf } from './helpers/supported_locales_helper';
import { MyApp } from './my_app';
import { packagedPages } from './packaged_pages';
import { allActivitiesReady } from '../builder_base/config/activity_groups';
import { lazyValue } from '../builder_base/config/lazy';
import { AppModel } from '../builder_base/models/app_model';
import { navigationRef } from '../builder_base/navigation/root_navigator';
import {
  UNNAMED_PAGE_ROUTE,
  unnamedPage,
  type UnnamedPageParams,
} from '../builder_base/navigation/unnamed_pages';
import { debugPrint, setDebugPrint } from '../builder_base/services/debug_print';
import { developerLog } from '../builder_base/services/developer_log';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { logUsageEvent } from '../builder_base/services/firebase/log_usage_event';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { errorText } from '../common/error_text';
import { chooseRuntimeLanguage } from '../common/runtime_texts/runtime_text';
import { whenIdle } from '../common/when_idle';
import { EcommerceApiConfigContext } from '../ecommerce_utilities/ecommerce_api_config';
import { loadStoryFeatures } from '../live_feed/story_features_loader';
import { analyticsApp } from '../platform/analytics_app';
import { assetBundle } from '../platform/asset_bundle';
import { errorReporting } from '../platform/error_reporting';
import type { ErrorEvent } from '../platform/error_reporting/types';
import { eventAnalytics } from '../platform/event_analytics';
import { localeSource } from '../platform/locales';
import { preloadPageScreen } from '../web_view_activity/page_screen_loader';

/** The generated configuration a start-up reads; tests hand in another app's. */
export type GeneratedConfig = Pick<
  typeof config,
  | 'activityList'
  | 'globalTheme'
  | 'bannerAds'
  | 'interstitialAds'
  | 'appDrawer'
  | 'nativeAds'
  | 'adReporterModel'
  | 'rewardAds'
  | 'appConstants'
>;

// The app's page copies are known before anything can open one.
assetBundle.addPackagedFiles(packagedPages);

/** Reads the configuration into the app model, in the order its values are first built. */
export function buildAppModel(generated: GeneratedConfig): AppModel {
  const activities = generated.activityList();
  const theme = generated.globalTheme();
  const bannerAds = generated.bannerAds();
  const interstitialAds = generated.interstitialAds();
  const drawer = generated.appDrawer();
  const nativeAds = generated.nativeAds();
  const reporterModel = generated.adReporterModel();
  const rewardAds = generated.rewardAds();
  return new AppModel({
    ...generated.appConstants,
    activities,
    theme,
    drawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    reporterModel,
  });
}

/** How long the page screen's code waits for an idle moment after the first screen, at most. */
const PRELOAD_WAIT_MS = 2000;

/** Entry point: configuration, then error reporting, then (from its app runner) the ads start-up. */
export async function main(generated: GeneratedConfig = config): Promise<void> {
  firstFrame.keepLaunchScreen();
  const appModel = buildAppModel(generated);
  await startApp(appModel);
}

/** Route id of the screen on top of the root navigator, or "unknown" before it has one. */
function topRouteId(): string {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route) return 'unknown';
  if (route.name !== UNNAMED_PAGE_ROUTE) return route.name;
  // A page pushed without a route id of its own names the activity it shows.
  const params = route.params as UnnamedPageParams | undefined;
  return (params && unnamedPage(params)?.model.routeId) ?? 'unknown';
}

/** The before-send hook: tags every error event with the screen it happened on. */
export function addActivityTag(event: ErrorEvent): ErrorEvent {
  event.tags = { ...(event.tags ?? {}), activity: topRouteId() };
  return event;
}

export async function startApp(appModel: AppModel): Promise<void> {
  setDebugPrint(() => {});
  // Before anything is shown: the consent prompts of the ads start-up speak it too.
  await chooseRuntimeLanguage(
    localeSource.preferredLocales().map(languageCodeOf),
    appModel.features.translatedControls === true,
  );
  await errorReporting.init(
    (options) => {
      options.dsn = appModel.sentryConfig.dsn;
      options.release = appModel.release;
      options.beforeSend = addActivityTag;
      options.sampleRate = 0.1;
    },
    () => {
      // Error reporting catches what goes wrong while the first screen is readied.
      void firstFrame.prepare(appModel, (error) => void errorReporting.captureException(error));
      const root = lazyValue(() => rootElement(appModel));
      void appModel
        .initAds()
        .then(() => firstFrame.firstScreenFontsReady())
        .then(() => launch(appModel, root()));
      // Rendered out of sight from the next frame on, once the ads start-up is under way: its
      // first steps (the consent request, the SDK's start) do not wait behind the root's render.
      requestAnimationFrame(() => appRoot.prepare(root()));
    },
  );
  errorReporting.setUser({ id: appModel.sentryConfig.userId });
  errorReporting.setTag('builderVersion', appModel.builderVersion);
  errorReporting.setTag('appId', appModel.packageName);
  errorReporting.setTag('appVersion', appModel.versionName);
  errorReporting.setTag('versionCode', String(appModel.versionCode));
}

/** The root application, as start-up attaches it. */
function rootElement(appModel: AppModel) {
  return (
    <EcommerceApiConfigContext.Provider value={null}>
      <MyApp appModel={appModel} />
    </EcommerceApiConfigContext.Provider>
  );
}

/** Runs once the ads start-up has completed: analytics, the root application, event analytics, the launch event. */
function launch(appModel: AppModel, root: ReactElement): void {
  firstFrame.adsStartUpCompleted();
  analyticsApp.initializeApp().then(
    () => {
      NavigationController.instance.listeners.push(Analytics.instance);
    },
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(errorText(error));
    },
  );

  appRoot.attach(root);
  startDeepLinks(appModel);
  startStoryFeatures(appModel);
  // The first card tap does not wait for the page screen's code: it comes in once the app is idle.
  firstFrame.afterFirstScreen(() =>
    whenIdle(() => void preloadPageScreen().catch(() => undefined), PRELOAD_WAIT_MS),
  );

  configureEventAnalytics(appModel);
  void logUsageEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  }).catch((error: unknown) => debugPrint(errorText(error)));
}

/** The live feed and its notifications; an app without a feed never loads their code. */
function startStoryFeatures(appModel: AppModel): void {
  if (appModel.features.liveFeed === undefined) return;
  // The feed finds its stories' pages among every activity: the configuration comes in whole.
  Promise.all([loadStoryFeatures(), allActivitiesReady()]).then(
    ([{ startLiveFeed, startNewStoryNotifications }]) => {
      startLiveFeed(appModel, firstFrame.afterFirstScreen);
      startNewStoryNotifications(appModel);
    },
    (error: unknown) => void errorReporting.captureException(error),
  );
}

function configureEventAnalytics(appModel: AppModel): void {
  if (!eventAnalytics.isAvailable()) return;
  const calls = [
    eventAnalytics.build({ androidAPIKey: appModel.androidApiKey, iosAPIKey: appModel.iosApiKey }),
    eventAnalytics.setReportLocation(false),
    eventAnalytics.setIncludeBackgroundSessionsInMetrics(false),
    eventAnalytics.setDataSaleOptOut(true),
    eventAnalytics.setUserId(appModel.projectId),
    eventAnalytics.setVersionName(appModel.builderVersion),
  ];
  for (const call of calls) void call.catch((error: unknown) => debugPrint(errorText(error)));
}
