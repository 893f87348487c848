import type { DeviceLocale } from '../../platform/locales/types';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Deprecated language subtags and their replacements. */
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aju: 'jrb',
  drh: 'khk',
  sgn: 'ase',
  tie: 'ras',
  tkk: 'twm',
  tnf: 'prs',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * The app runs in the device's first language only when that language is
 * written right to left; otherwise in United States English.
 */
export function supportedLocales(deviceLocales: readonly DeviceLocale[]): readonly AppLocale[] {
  const first = deviceLocales[0];
  if (!first) return [EN_US];
  const languageCode = languageCodeOf(first);
  if (RIGHT_TO_LEFT.has(languageCode)) return [{ languageCode, countryCode: first.regionCode }];
  return [EN_US];
}

/** The locale's language code in lower case, a deprecated subtag replaced ("iw" → "he"). */
export function languageCodeOf(locale: DeviceLocale): string {
  const raw = locale.languageCode.toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[raw] ?? raw;
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT.has(locale.languageCode);
}

/** The locale as a language tag: "en-US", "ar-EG", or "fa" without a region. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
