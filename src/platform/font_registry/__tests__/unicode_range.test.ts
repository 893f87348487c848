/*
 * Checks `coversAny` against range lists: one covered character is enough, and text is matched by
 * code point.
 */
import { coversAny } from '../unicode_range';

const LATIN_PART = 'U+20-7E,U+A0-FF,U+2013-2014';

describe('whether a font part draws any character of a text', () => {
  test.each([
    ['plain Latin', 'Morning Stories', true],
    ['the range’s single last point', '—', true],
    ['letters past it only', 'Ωřж', false],
    ['a letter past it among others', 'żółw a', true],
    ['an emoji (two UTF-16 units) past it', '😀', false],
    ['no text', '', false],
  ])('%s', (_case, text, covered) => {
    expect(coversAny(LATIN_PART, text)).toBe(covered);
  });

  // The emoji is U+1F600, the range's first point; its surrogates, U+D83D and U+DE00, both lie
  // outside.
  test('a range past the Basic Multilingual Plane holds its characters', () => {
    expect(coversAny('U+1F600-1F64F', '😀')).toBe(true);
  });
});
