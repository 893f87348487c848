/*
 * Passes on the phone's locales in the system's order, with "en" where one has no language code.
 */
import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

export const localeSource = {
  preferredLocales: () =>
    getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', regionCode: l.regionCode })),
} satisfies LocaleSource;
