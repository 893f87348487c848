/**
 * The runtime's own texts, keyed by their English wording: labels, accessibility labels,
 * notices, the page error cover and the consent prompts. Texts that an app's description or
 * the ads SDK supplies never pass through here. A `{name}` in a text is filled in when shown.
 */
export const RUNTIME_TEXT_KEYS = [
  'Refresh',
  'Share',
  'Text size',
  'More options',
  'About',
  'Back',
  'Open navigation menu',
  'Close navigation menu',
  'Navigation menu',
  'Close menu',
  'Search',
  'Close search',
  'Loading the page',
  'Address copied',
  'Saved copy from {date}',
  'Page not available',
  'This page could not be loaded',
  'Check your connection and try again in a little while.',
  'Go back',
  'Try again',
  'Dashboard page',
  'Web view page',
  'About page',
  'Rate app',
  'Rate',
  'Maybe later',
  'No thanks',
  "DEVELOPER'S PAGE (AD)",
  'VERSION {builderVersion} / {versionName}',
  'Error retrieving search data',
  'No matches found',
  'Banner ad',
  'Advertisement strip',
  'Language and currency',
  'Close language selection',
  'Language:',
  'Try load again',
  'Terms of use',
  'Consent form',
  'Simulated consent form',
  'This app asks for your consent to use your personal data to:',
  'Show personalised ads and content, measure ad and content performance, and develop and improve services.',
  'Consent',
  'Do not consent',
  'GDPR dialog',
  'Simulated GDPR dialog',
  'Your privacy',
  'We and our partners use data from your device to show ads that suit you. Do you agree?',
  'Accept',
  'Decline',
  'Save',
  'Saved',
  'Saved page',
  'Saved for later',
  'Removed from Saved',
  'Saved {date}',
  'Remove {title}',
  'Removed {title}',
  'Undo',
  'UNDO',
  'No saved stories yet',
  'Tap Save on a story to keep it here. Saved stories can be read offline.',
] as const;

export type RuntimeTextKey = (typeof RUNTIME_TEXT_KEYS)[number];

/** Every key in one language. */
export type RuntimeTexts = Readonly<Record<RuntimeTextKey, string>>;

/** The languages the runtime speaks besides English: the right-to-left ones the app lays out, and Europe's common ones. */
export const TRANSLATED_LANGUAGES = [
  'ar',
  'fa',
  'he',
  'ps',
  'ur',
  'de',
  'es',
  'fr',
  'it',
  'nl',
  'pl',
  'pt',
  'sv',
] as const;

export type TranslatedLanguage = (typeof TRANSLATED_LANGUAGES)[number];
export type RuntimeLanguage = 'en' | TranslatedLanguage;
