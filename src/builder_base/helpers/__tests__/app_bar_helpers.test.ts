/*
 * Checks that a collapsing header's toolbar fades as the header shrinks: of 56 pixels of travel
 * above a 24 pixel inset, 28 left give 0.5, and scrolling further stays at 0.
 */
import { toolbarOpacity } from '../app_bar_helpers';

describe('collapsing header toolbar opacity', () => {
  const topInset = 24;
  const maxExtent = 56 + topInset;

  test.each([
    ['fully opaque at shrink offset 0', 0, 1],
    ['half transparent 28 pixels before it scrolls away', maxExtent - topInset - 28, 0.5],
    ['transparent once the toolbar has scrolled away', maxExtent - topInset, 0],
    ['clamped when scrolled further', maxExtent * 3, 0],
  ])('%s', (_name, shrinkOffset, opacity) => {
    expect(toolbarOpacity(maxExtent, shrinkOffset, topInset)).toBeCloseTo(opacity);
  });
});
