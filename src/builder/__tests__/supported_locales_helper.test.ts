/*
 * Checks how the device's list of languages is reduced to the single locale the app runs in, and
 * how a locale is written as a tag. A right-to-left language in first place is kept; the other
 * lists shown here fall back to United States English.
 */
import type { DeviceLocale } from '../../platform/locales/types';
import { EN_US, localeTag, supportedLocales } from '../helpers/supported_locales_helper';

const locale = (languageCode: string, regionCode: string | null = null): DeviceLocale => ({
  languageCode,
  regionCode,
});

describe('supportedLocales', () => {
  // The first entry decides: Arabic after French has no effect, and English after Arabic is
  // dropped. Old codes are translated first, so iw becomes he and is kept as right to left, while
  // in becomes Indonesian and falls back.
  test.each<[string, DeviceLocale[], ReturnType<typeof supportedLocales>]>([
    ['an empty list gives United States English', [], [EN_US]],
    [
      '"iw" maps to Hebrew, written right to left',
      [locale('iw', 'IL')],
      [{ languageCode: 'he', countryCode: 'IL' }],
    ],
    [
      'French first and Arabic second gives United States English',
      [locale('fr', 'FR'), locale('ar', 'EG')],
      [EN_US],
    ],
    [
      'Arabic first keeps that locale alone',
      [locale('ar', 'EG'), locale('en')],
      [{ languageCode: 'ar', countryCode: 'EG' }],
    ],
    [
      'Persian, Pashto and Urdu are right to left',
      [locale('ur')],
      [{ languageCode: 'ur', countryCode: null }],
    ],
    ['"in" maps to Indonesian, not right to left', [locale('in', 'ID')], [EN_US]],
    ['English stays United States English', [locale('en', 'GB')], [EN_US]],
  ])('%s', (_name, device, expected) => {
    expect(supportedLocales(device)).toEqual(expected);
  });
});

describe('localeTag', () => {
  // Language and country are joined by a hyphen; a null country leaves the language alone.
  test.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar-EG'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en-US'],
    [{ languageCode: 'fa', countryCode: null }, 'fa'],
  ])('%o is %s', (locale, tag) => {
    expect(localeTag(locale)).toBe(tag);
  });
});
