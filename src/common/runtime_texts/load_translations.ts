import type { TRANSLATIONS } from './runtime_translations';

/** The browser build fetches the translations as a chunk of their own, only when asked. */
export function loadTranslations(): Promise<typeof TRANSLATIONS> {
  return import('./runtime_translations').then((module) => module.TRANSLATIONS);
}
