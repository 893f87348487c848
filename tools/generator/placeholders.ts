/**
 * Values the builder platform fills in for a store build. A hand-written
 * description may leave them out: previews then run with these placeholders,
 * and a store build refuses them (`storeBuildProblems`).
 */
export const PLACEHOLDERS = {
  'app.builderVersion': '0.0.0',
  'app.projectId': '0000000',
  'analytics.androidApiKey': 'PLACEHOLDER000000000',
  'analytics.iosApiKey': 'PLACEHOLDER000000000',
  'errorReporting.dsn': 'https://00000000000000000000000000000000@errors.kestrum.example/0',
  'errorReporting.userId': '0',
  'reporter.reportingAppId': '00000000-0000-0000-0000-000000000000',
  'reporter.signingKey': 'placeholder-signing-key',
  // The ad network's own test units: they only ever serve test ads.
  'ads.bannerUnitIds': ['ca-app-pub-3940256099942544/6300978111'],
  'ads.interstitialUnitIds': ['ca-app-pub-3940256099942544/1033173712'],
  'ads.consentPublisherId': 'pub-0000000000000000',
} as const;

export type PlaceholderField = keyof typeof PLACEHOLDERS;

/** What each builder value is, and where a publisher finds it, for the store build's message. */
export const PLACEHOLDER_SOURCES: Readonly<Record<PlaceholderField, string>> = {
  'app.builderVersion':
    'the version of the builder platform that made the app: shown with the app on the builder platform',
  'app.projectId': "the app's project number: in the project's settings on the builder platform",
  'analytics.androidApiKey':
    "the event analytics key of the Android app: in the analytics console, the project's settings, under the Android app",
  'analytics.iosApiKey':
    "the event analytics key of the iOS app: in the analytics console, the project's settings, under the iOS app",
  'errorReporting.dsn':
    "the address errors are sent to (DSN): in the error-reporting service, the project's settings, Client Keys",
  'errorReporting.userId':
    'the user errors are reported for: given with the project on the builder platform',
  'reporter.reportingAppId':
    "the app's id on the usage reporting server: given with the project on the builder platform",
  'reporter.signingKey':
    'the key usage reports are signed with: given with the project on the builder platform (or set EXPO_PUBLIC_REPORTER_SIGNING_KEY for the build)',
  'ads.bannerUnitIds':
    "the banner ad unit ids (ca-app-pub-…/…): in the ad network's console, the app's ad units",
  'ads.interstitialUnitIds':
    "the interstitial ad unit ids (ca-app-pub-…/…): in the ad network's console, the app's ad units",
  'ads.consentPublisherId':
    "the ad network publisher id (pub-…) the consent form is shown for: in the ad network's account information",
};

/** The reporting server of the builder platform, which previews answer with a stand-in. */
export const DEFAULT_REPORTER_URL = 'https://reports.kestrum.example';
