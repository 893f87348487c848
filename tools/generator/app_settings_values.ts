/*
 * Turns an app description into TypeScript source text for the ad lists, the usage reporter and
 * the app constants. Each exported function returns finished declarations as a string and names
 * the identifiers that text refers to through `scope.use`, so the scope passed in must belong to
 * the module that receives the text. Field values are themselves pieces of code: strings go
 * through `stringLiteral`, numbers and booleans through `String`, and nested records are spliced
 * into the outer one. The ad and reporter values are declared through `scope.lazy`, while the
 * constants are written as a plain export.
 */
import type { AppDescription } from './app_description_schema';
import { stringLiteral } from './code_text';
import { deepLinkSettings } from './deep_link_settings';
import type { ModuleScope } from './module_scope';
import { frozenRecord, indent, stringArray } from './module_text';
import type { GeneratedAppConstants } from '../../src/builder_base/config/generated_app_constants';
import type { AdReporterModel } from '../../src/builder_base/models/ad_reporter_model';
import type { AppFeatures, LiveFeedSettings } from '../../src/builder_base/models/app_features';
import type { ConsentFormConfig } from '../../src/builder_base/models/consent_form_config';
import type { RateAppConfig } from '../../src/builder_base/models/rate_app_config';
import type { SentryConfig } from '../../src/builder_base/models/sentry_config';

/* The app-wide settings values: ad units, the usage reporter, the app's identity and services. */

export function adValues(scope: ModuleScope, description: AppDescription): string {
  const { bannerUnitIds, interstitialUnitIds } = description.ads;
  // These four are named even when there are no ad units, because the type annotations below
  // mention them beside an empty list too.
  scope.use(
    'BannerController',
    'InsterstitialController',
    'NativeAdController',
    'RewardedController',
  );
  // The concrete classes appear only inside list entries, so each is named only when its list has
  // at least one id; otherwise the module would name a class it does not use.
  if (bannerUnitIds.length) scope.use('AdmobBanner');
  if (interstitialUnitIds.length) scope.use('AdmobInterstitial');
  // Each item already ends in its own comma, so joining needs only line feeds: ids `a` and `b`
  // give two `new AdmobBanner(...)` lines between brackets, and no ids give `[]` on one line.
  const list = (items: string[]) => (items.length ? `[\n${indent(items.join('\n'))}\n]` : '[]');
  return [
    scope.lazy(
      'bannerAds',
      'readonly BannerController[]',
      list(bannerUnitIds.map((id) => `new AdmobBanner(${stringLiteral(id)}),`)),
      'Banner ad units.',
    ),
    scope.lazy(
      'interstitialAds',
      'readonly InsterstitialController[]',
      list(interstitialUnitIds.map((id) => `new AdmobInterstitial(${stringLiteral(id)}),`)),
      'Interstitial ad units.',
    ),
    scope.lazy('nativeAds', 'readonly NativeAdController[]', '[]', 'Native ad units.'),
    scope.lazy('rewardAds', 'readonly RewardedController[]', '[]', 'Rewarded ad units.'),
  ].join('\n\n');
}

/**
 * The description's signing key is only the build's default (the app config reads it):
 * the module reads the key from the build settings, so the secret never lands in source.
 */
export function reporterValue(scope: ModuleScope, description: AppDescription): string {
  scope.use('AdReporterModel', 'reporterSigningKey');
  const { serverUrl, reportingAppId, enabled } = description.reporter;
  // `signingKey` is deliberately not passed through `stringLiteral`: the text must stay a call
  // that runs in the generated module. Quoting it would make the key the literal words
  // `reporterSigningKey()`.
  const model = frozenRecord<AdReporterModel>({
    serverUrl: stringLiteral(serverUrl),
    reportingAppId: stringLiteral(reportingAppId),
    signingKey: 'reporterSigningKey()',
    enabled: String(enabled),
  });
  return scope.lazy('adReporterModel', 'AdReporterModel', model, 'Settings of the usage reporter.');
}

/**
 * Builds the text inside out: the inner `frozenRecord` calls finish first and their text becomes
 * field values of the outer record. Quoting follows the field's type, so a `versionCode` of 12 is
 * written as `12` but a `versionName` of 1.2 as `'1.2'`; swapping the two helpers would change the
 * type the app reads.
 */
export function constantsValue(scope: ModuleScope, description: AppDescription): string {
  scope.use('GeneratedAppConstants');
  const { app, analytics, errorReporting, ads, rateApp, initialRoute } = description;
  const constants = frozenRecord<GeneratedAppConstants>({
    appName: stringLiteral(app.appName),
    versionName: stringLiteral(app.versionName),
    versionCode: String(app.versionCode),
    packageName: stringLiteral(app.packageName),
    builderVersion: stringLiteral(app.builderVersion),
    initialRoute: stringLiteral(initialRoute),
    androidApiKey: stringLiteral(analytics.androidApiKey),
    iosApiKey: stringLiteral(analytics.iosApiKey),
    projectId: stringLiteral(app.projectId),
    rateAppConfig: frozenRecord<RateAppConfig>({
      flagA: String(rateApp.flagA),
      flagB: String(rateApp.flagB),
      minDays: String(rateApp.minDays),
      remindDays: String(rateApp.remindDays),
      storeIdentifier: stringLiteral(rateApp.storeIdentifier),
      promptText: stringLiteral(rateApp.promptText),
    }),
    sentryConfig: frozenRecord<SentryConfig>({
      userId: stringLiteral(errorReporting.userId),
      dsn: stringLiteral(errorReporting.dsn),
    }),
    consentFormConfig: frozenRecord<ConsentFormConfig>({
      publisherId: stringLiteral(ads.consentPublisherId),
      privacyPolicyUrl: stringLiteral(app.privacyPolicyUrl),
    }),
    features: featuresValue(description),
  });
  // Bypasses `scope.lazy`, so this value is built when the generated module loads and is read as
  // `appConstants`, without a call.
  return `/** The app's identity and service settings. */\nexport const appConstants: GeneratedAppConstants = ${constants};`;
}

/** Left out unless the description names features, so apps without them generate as before. */
function featuresValue(description: AppDescription): string | undefined {
  const { features } = description;
  if (features === undefined) return undefined;
  const {
    share,
    textSize,
    deepLinks,
    offline,
    savedStories,
    search,
    browserTab,
    translatedControls,
    darkMode,
  } = features;
  const { liveFeed, newStoryNotifications } = features;
  // Worked out only when deep links are on. When they are off, `links` is undefined and the `links
  // &&` tests below leave both the scheme and the hosts undefined, so the two come and go
  // together.
  const links = deepLinks ? deepLinkSettings(description) : undefined;
  // Two kinds of switch meet here. The first four are written whatever their value, so `share:
  // false` gives the text `false`; the later ones give undefined when off, which drops the field.
  // A new switch should follow the second form if existing descriptions must keep their output.
  return frozenRecord<AppFeatures>({
    share: String(share),
    textSize: String(textSize),
    deepLinks: String(deepLinks),
    offline: String(offline),
    // Written only when on, so descriptions from before these switches generate as they did.
    savedStories: savedStories ? 'true' : undefined,
    search: search ? 'true' : undefined,
    browserTab: browserTab ? 'true' : undefined,
    translatedControls: translatedControls ? 'true' : undefined,
    darkMode: darkMode ? 'true' : undefined,
    linkScheme: links && stringLiteral(links.scheme),
    linkHosts: links && stringArray(links.hosts),
    // Written only when on, so descriptions without them generate as before.
    liveFeed:
      liveFeed &&
      frozenRecord<LiveFeedSettings>({
        url: stringLiteral(liveFeed.url),
        dashboard: stringLiteral(liveFeed.dashboard),
        max: String(liveFeed.max),
      }),
    newStoryNotifications: newStoryNotifications === true ? 'true' : undefined,
  });
}
