/*
 * Turns the simulated setting or, without one, the browser's language tags into locales, keeping
 * their order. Outside a browser the list is empty.
 */
import type { DeviceLocale, LocaleSource } from './types';
import { simulationSetting } from '../simulation/settings';

function parseTag(tag: string): DeviceLocale {
  // Either separator works: "pt_br" becomes language "pt" and region "BR", while "fr" has a null
  // region.
  const [language = 'en', region] = tag.trim().split(/[-_]/);
  return { languageCode: language.toLowerCase(), regionCode: region ? region.toUpperCase() : null };
}

/** "sim.locales" (e.g. "ar-EG,fr") overrides the browser's languages; "none" gives an empty list. */
export const localeSource = {
  preferredLocales() {
    const setting = simulationSetting('locales');
    if (setting !== undefined) {
      return setting === 'none' ? [] : setting.split(',').filter(Boolean).map(parseTag);
    }
    const languages = typeof navigator !== 'undefined' ? (navigator.languages ?? []) : [];
    return languages.map(parseTag);
  },
} satisfies LocaleSource;
