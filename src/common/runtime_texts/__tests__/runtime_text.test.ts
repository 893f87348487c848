/*
 * Checks the translation tables for completeness, then the choice of language and the lookup of
 * texts. The table tests read the translations directly, while the others first choose a language,
 * which loads the table and changes module state, and then look texts up. That state outlives a
 * test, so each one ends with a return to English.
 */
import {
  chooseRuntimeLanguage,
  resetRuntimeLanguage,
  runtimeLanguage,
  runtimeText,
  runtimeTextOr,
} from '../runtime_text';
import { RUNTIME_TEXT_KEYS, TRANSLATED_LANGUAGES } from '../runtime_text_table';
import { TRANSLATIONS } from '../runtime_translations';

afterEach(() => resetRuntimeLanguage());

/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * their number has to agree as well. The version text gives `builderVersion`, `versionName`.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** Letters of each right-to-left script: a text in that language holds some. */
const SCRIPT: Partial<Record<keyof typeof TRANSLATIONS, RegExp>> = {
  ar: /[\u0600-\u06ff]/,
  fa: /[\u0600-\u06ff]/,
  ps: /[\u0600-\u06ff]/,
  ur: /[\u0600-\u06ff]/,
  he: /[\u0590-\u05ff]/,
};

const languages = Object.entries(TRANSLATIONS);

describe('the table of runtime texts', () => {
  test('has the right-to-left languages the app lays out and the common European ones', () => {
    const expected = ['ar', 'de', 'es', 'fa', 'fr', 'he', 'it', 'nl', 'pl', 'ps', 'pt', 'sv', 'ur'];
    expect(Object.keys(TRANSLATIONS).sort()).toEqual(expected);
    expect([...TRANSLATED_LANGUAGES].sort()).toEqual(expected);
  });

  test.each(languages)('%s has every key, and nothing else, each with a text', (_, texts) => {
    expect(Object.keys(texts).sort()).toEqual([...RUNTIME_TEXT_KEYS].sort());
    // Trimming makes a text of nothing but spaces count as empty too.
    const empty = Object.entries(texts).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  test.each(languages)('%s keeps every placeholder of the English text', (_, texts) => {
    // The key is itself the English text, so its placeholders are the ones a translation has to
    // match, with none lost, added or renamed.
    const lost = RUNTIME_TEXT_KEYS.filter(
      (key) => placeholders(texts[key]).join() !== placeholders(key).join(),
    );
    expect(lost).toEqual([]);
  });

  test.each(Object.entries(SCRIPT))(
    '%s is written in its own script throughout',
    (lang, script) => {
      const texts = TRANSLATIONS[lang as keyof typeof TRANSLATIONS];
      // One letter of the script is enough for a text to pass, so Latin names and placeholders may
      // stand beside it. The patterns have no `g` flag, so `test` carries no position over from
      // one text to the next.
      expect(RUNTIME_TEXT_KEYS.filter((key) => !script.test(texts[key]))).toEqual([]);
    },
  );
});

describe('choosing the language', () => {
  // Each row holds the device's languages, the feature switch and the expected result. For `sw,
  // fr, de` the search skips `sw` and stops at `fr`; for `en, ar` it stops at English and never
  // gets to Arabic.
  test.each<[string, string[], boolean, string]>([
    ['Arabic device', ['ar'], true, 'ar'],
    ['the feature off', ['ar'], false, 'en'],
    ['the first language the table has', ['sw', 'fr', 'de'], true, 'fr'],
    ['a code in capitals', ['DE'], true, 'de'],
    ['no device languages', [], true, 'en'],
    ['only languages the table lacks', ['ja', 'zh'], true, 'en'],
    ['English first', ['en', 'ar'], true, 'en'],
  ])('%s', async (_, device, translated, expected) => {
    expect(await chooseRuntimeLanguage(device, translated)).toBe(expected);
    expect(runtimeLanguage()).toBe(expected);
  });

  test('choosing again starts from English', async () => {
    await chooseRuntimeLanguage(['he'], true);
    // With the feature off no table is loaded, so the Hebrew texts of the first call go away only
    // because each call clears the state before it searches.
    await chooseRuntimeLanguage(['he'], false);
    expect(runtimeText('Refresh')).toBe('Refresh');
  });
});

describe('runtimeText', () => {
  test('is the English key until a language is chosen, then its translation', async () => {
    expect(runtimeText('More options')).toBe('More options');
    await chooseRuntimeLanguage(['ar'], true);
    expect(runtimeText('More options')).toBe('خيارات أخرى');
  });

  test.each([
    ['en', 'Saved copy from 3 May, 10:04'],
    ['ar', 'نسخة محفوظة من 3 May, 10:04'],
    ['ur', '3 May, 10:04 کی محفوظ کاپی'],
  ])('fills placeholders in %s, wherever the language puts them', async (lang, expected) => {
    await chooseRuntimeLanguage([lang], true);
    expect(runtimeText('Saved copy from {date}', { date: '3 May, 10:04' })).toBe(expected);
  });

  test('a value is put in as given, never read as a pattern or a placeholder', () => {
    // The replacement comes from a function, so `$&` has no special meaning, and the text is
    // scanned once, so the `{date}` inside the value is not filled again.
    expect(runtimeText('Saved copy from {date}', { date: "$& {date} $'" })).toBe(
      "Saved copy from $& {date} $'",
    );
    // A placeholder without a value stays visible rather than vanishing.
    expect(runtimeText('Saved copy from {date}')).toBe('Saved copy from {date}');
  });

  test("runtimeTextOr translates the runtime's own labels and leaves any other as it is", async () => {
    await chooseRuntimeLanguage(['de'], true);
    expect(runtimeTextOr('Web view page')).toBe('Webseite');
    expect(runtimeTextOr('The First Kettle')).toBe('The First Kettle');
    // Plain objects inherit a `constructor` property; the lookup has to accept own keys only, or
    // this label would come back as a function.
    expect(runtimeTextOr('constructor')).toBe('constructor');
  });
});
