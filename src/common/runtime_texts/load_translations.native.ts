import { TRANSLATIONS } from './runtime_translations';

/** Phones read the bundle from the device itself: the translations are simply in it. */
export function loadTranslations(): Promise<typeof TRANSLATIONS> {
  return Promise.resolve(TRANSLATIONS);
}
