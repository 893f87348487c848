import { captionFontScaleCap, cardAccessibilityLabel } from '../dashboard_card';

describe('card captions for every reader', () => {
  test.each([
    [{ title: 'Morning Stories', subtitle: 'Morning Stories' }, 'Morning Stories'],
    [
      { title: 'The First Kettle', subtitle: 'A whistling pot' },
      'The First Kettle, A whistling pot',
    ],
    [{ title: 'Night Sky' }, 'Night Sky'],
    [{ title: 'Night Sky', subtitle: '' }, 'Night Sky'],
  ])('%o is named "%s"', (card, name) => {
    expect(cardAccessibilityLabel(card)).toBe(name);
  });

  test.each([
    [1, 1],
    [2, 1.25],
  ])('a caption on a %i-cell card grows with the font scale up to %f', (rowSpan, cap) => {
    expect(captionFontScaleCap(rowSpan)).toBe(cap);
  });
});
