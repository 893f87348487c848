/*
 * Checks which words the error page is given for a device language, with translation on and off.
 * The English texts are compared with those in the page's own HTML file, so changing one side
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  chooseRuntimeLanguage,
  resetRuntimeLanguage,
} from '../../common/runtime_texts/runtime_text';
import { ERROR_PAGE, errorPageTexts } from '../error_page';

// The chosen language outlives a test, so it is put back after each one.
afterEach(() => resetRuntimeLanguage());

describe('the error page’s words', () => {
  test.each<[string, string[], boolean, string, 'ltr' | 'rtl', string]>([
    ['translated, Arabic device', ['ar'], true, 'ar', 'rtl', 'إعادة المحاولة'],
    ['translated, Hebrew device', ['he'], true, 'he', 'rtl', 'ניסיון נוסף'],
    ['translated, French device', ['fr'], true, 'fr', 'ltr', 'Réessayer'],
    ['not translated, Arabic device', ['ar'], false, 'en', 'ltr', 'Try again'],
  ])('%s', async (_, device, translated, lang, dir, tryAgain) => {
    await chooseRuntimeLanguage(device, translated);
    const texts = errorPageTexts(true);
    expect(texts).toMatchObject({ lang, dir });
    expect(texts.texts['try-again']).toBe(tryAgain);
  });

  test('with the feature off are exactly the page’s own English', async () => {
    const html = readFileSync(path.resolve(__dirname, '../../..', ERROR_PAGE), 'utf8');
    // Maps each data-app-text name to the text up to the next tag, with white space collapsed so
    // line breaks in the HTML do not count.
    const own = Object.fromEntries(
      [...html.matchAll(/data-app-text="([a-z-]+)"[^>]*>([^<]*)</g)].map(([, name, text]) => [
        name,
        text!.replace(/\s+/g, ' ').trim(),
      ]),
    );
    await chooseRuntimeLanguage(['ar'], false);
    expect(errorPageTexts(true).texts).toEqual(own);
    // Guards the pattern above: a text it no longer matches would change the count.
    expect(Object.keys(own)).toHaveLength(6);
  });
});
