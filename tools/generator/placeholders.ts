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

/** The reporting server of the builder platform, which previews answer with a stand-in. */
export const DEFAULT_REPORTER_URL = 'https://reports.kestrum.example';
