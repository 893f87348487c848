/*
 * Checks the launcher icon's parts: the letters taken from the app name, the colours from its
 * theme, and the SVG drawn from both.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { argbToHex } from '../colors';
import { iconInputFrom, iconLetters, iconSvg } from '../make_icon';

describe('launcher icon', () => {
  // At most two letters, from the first two words; "the-night" counts as two words, so the result
  // is TN. Symbols are passed over, digits count, an accent stays, and a name with neither letters
  // nor digits gives "?".
  test.each([
    ['Tidewater Almanac', 'TA'],
    ['Lanternleaf Reader', 'LR'],
    ['radio', 'R'],
    ['  the-night  owl  press', 'TN'],
    ['Ça va — café', 'ÇV'],
    ['☕ 42 cups', '4C'],
    ['!!!', '?'],
  ])('%s is drawn with the letters %s', (name, letters) => {
    expect(iconLetters(name)).toBe(letters);
  });

  test("is drawn in the app's primary and secondary colours; only the full icon paints a background", () => {
    const description = JSON.parse(
      readFileSync(
        path.join(__dirname, '../../../apps/tidewater-almanac/app_description.json'),
        'utf8',
      ),
    );
    const input = iconInputFrom(description);
    expect(input).toEqual({
      appName: 'Tidewater Almanac',
      background: '#0b4f6c',
      accent: '#e07a5f',
      letters: 'TA',
    });
    expect(iconSvg(input, { foregroundOnly: false })).toContain(
      '<rect width="1024" height="1024" fill="#0b4f6c"/>',
    );
    // The background is the only rectangle, so none may be left in the foreground picture.
    expect(iconSvg(input, { foregroundOnly: true })).not.toContain('<rect');
  });

  test('a name is escaped inside the picture', () => {
    const svg = iconSvg(
      { appName: '<b>', background: '#000000', accent: '#ffffff', letters: '<&' },
      { foregroundOnly: true },
    );
    // 60 and 38 are the character codes of "<" and "&".
    expect(svg).toContain('&#60;&#38;');
  });

  // The first two digits are the alpha, which is dropped: 0x1f14262e keeps 14262e.
  test.each([
    ['0xff0B4F6C', '#0b4f6c'],
    ['0x1f14262e', '#14262e'],
  ])('the colour %s is %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  test('a malformed colour is refused', () => {
    // Even the form it returns is refused as input.
    expect(() => argbToHex('#0b4f6c')).toThrow('#0b4f6c is not a colour of the form 0xAARRGGBB');
  });
});
