import { fontAwesomeSolid } from '../../models/icon_ref';
import { MIRRORED_GLYPHS } from '../icons';
import { isIconMirrored, startTextAlign } from '../layout_direction';

describe('right-to-left mirroring', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('an icon with mirror flag %s in right-to-left %s is flipped: %s', (flag, rtl, flipped) => {
    expect(isIconMirrored(flag, rtl)).toBe(flipped);
  });

  test('the back arrow follows the reading direction; the configured icons do not', () => {
    expect([...MIRRORED_GLYPHS]).toEqual(['arrowBack']);
    expect(isIconMirrored(fontAwesomeSolid(61450).matchTextDirection, true)).toBe(false);
  });

  test.each([
    ['web', true, { textAlign: 'right' }],
    ['web', false, { textAlign: 'left' }],
    // Phones align paragraphs to the start of the layout direction themselves.
    ['android', true, {}],
    ['ios', true, {}],
  ])('start-aligned text on %s, right to left %s', (platform, rtl, style) => {
    expect(startTextAlign(rtl, platform)).toEqual(style);
  });
});
