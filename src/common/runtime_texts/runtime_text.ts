import {
  TRANSLATIONS,
  type RuntimeLanguage,
  type RuntimeTextKey,
  type RuntimeTexts,
} from './runtime_text_table';

let language: RuntimeLanguage = 'en';

function isSpoken(code: string): code is RuntimeLanguage {
  return code === 'en' || Object.hasOwn(TRANSLATIONS, code);
}

/**
 * Chooses the language of the runtime's own texts once, at start-up: the first of the device's
 * languages (most preferred first, language codes such as "ar" or "fr") that the runtime speaks, when
 * the app switches translated controls on; English otherwise.
 */
export function chooseRuntimeLanguage(
  deviceLanguages: readonly string[],
  translated: boolean,
): RuntimeLanguage {
  language = 'en';
  if (translated) {
    const found = deviceLanguages.map((code) => code.toLowerCase()).find(isSpoken);
    if (found !== undefined) language = found;
  }
  return language;
}

export function runtimeLanguage(): RuntimeLanguage {
  return language;
}

/** Tests start in English. */
export function resetRuntimeLanguage(): void {
  language = 'en';
}

/** The texts of one language; English is the keys themselves. */
export function runtimeTextsOf(of: RuntimeLanguage): RuntimeTexts | null {
  return of === 'en' ? null : TRANSLATIONS[of];
}

/** A runtime text in the chosen language, its `{name}` placeholders filled from `values`. */
export function runtimeText(
  key: RuntimeTextKey,
  values: Readonly<Record<string, string>> = {},
): string {
  const text = runtimeTextsOf(language)?.[key] ?? key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A label that may be one of the runtime's texts (a screen's accessibility label); any other stays as it is. */
export function runtimeTextOr(label: string): string {
  const texts = runtimeTextsOf(language);
  return texts !== null && Object.hasOwn(texts, label) ? texts[label as RuntimeTextKey] : label;
}
