import { loadTranslations } from './load_translations';
import {
  TRANSLATED_LANGUAGES,
  type RuntimeLanguage,
  type RuntimeTextKey,
  type RuntimeTexts,
} from './runtime_text_table';
import { onReset } from '../process_wide';

let language: RuntimeLanguage = 'en';
/** The chosen language's texts; null in English, whose texts are the keys themselves. */
let texts: RuntimeTexts | null = null;

function isSpoken(code: string): code is RuntimeLanguage {
  return code === 'en' || (TRANSLATED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Chooses the language of the runtime's own texts once, at start-up: the first of the device's
 * languages (most preferred first, language codes such as "ar" or "fr") that the runtime speaks,
 * when the app switches translated controls on; English otherwise. The translations are loaded
 * only then, so an app in English carries none of them at start-up.
 */
export async function chooseRuntimeLanguage(
  deviceLanguages: readonly string[],
  translated: boolean,
): Promise<RuntimeLanguage> {
  language = 'en';
  texts = null;
  const found = translated
    ? deviceLanguages.map((code) => code.toLowerCase()).find(isSpoken)
    : undefined;
  if (found === undefined || found === 'en') return language;
  const translations = await loadTranslations();
  language = found;
  texts = translations[found];
  return language;
}

export function runtimeLanguage(): RuntimeLanguage {
  return language;
}

/** Tests start in English. */
export function resetRuntimeLanguage(): void {
  language = 'en';
  texts = null;
}

/** A runtime text in the chosen language, its `{name}` placeholders filled from `values`. */
export function runtimeText(
  key: RuntimeTextKey,
  values: Readonly<Record<string, string>> = {},
): string {
  const text = texts?.[key] ?? key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A label that may be one of the runtime's texts (a screen's accessibility label); any other stays as it is. */
export function runtimeTextOr(label: string): string {
  return texts !== null && Object.hasOwn(texts, label) ? texts[label as RuntimeTextKey] : label;
}

onReset(resetRuntimeLanguage);
