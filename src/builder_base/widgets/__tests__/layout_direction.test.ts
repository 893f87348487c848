import { fontAwesomeSolid } from '../../models/icon_ref';
import { MIRRORED_GLYPHS } from '../icons';
import { isIconMirrored, mirroredMargins, startTextAlign } from '../layout_direction';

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

  test.each([
    [false, { marginLeft: 10, marginTop: 4, marginRight: 5, marginBottom: 6 }],
    // The card sits in the mirrored column: its outer margin goes to the outer side with it.
    [true, { marginLeft: 5, marginTop: 4, marginRight: 10, marginBottom: 6 }],
  ])('card margins, right to left %s', (rtl, style) => {
    expect(mirroredMargins({ left: 10, top: 4, right: 5, bottom: 6 }, rtl)).toEqual(style);
  });
});
