import { CAPTION_PANEL, fitCaption } from '../caption_fit';

// Lines of a 20-pixel title and subtitle.
const LINE = 24;

function fit(cardHeight: number, titleLines: number, subtitleLines: number) {
  return fitCaption({
    cardHeight,
    titleHeight: titleLines * LINE,
    subtitleHeight: subtitleLines * LINE,
    titleLineHeight: LINE,
    subtitleLineHeight: LINE,
  });
}

/** The caption's height as the fit draws it: what the card must hold. */
function drawn(result: ReturnType<typeof fitCaption>, titleLines: number, subtitleLines: number) {
  const title = Math.min(titleLines, result.titleLines ?? titleLines) * LINE;
  const shown = result.subtitleLines ?? subtitleLines;
  const subtitle = Math.min(subtitleLines, shown) * LINE;
  return result.paddingTop + title + CAPTION_PANEL.gap + subtitle + result.paddingBottom;
}

describe('a card caption fitted into its card', () => {
  test('is drawn as it is when unmeasured or when it fits', () => {
    const asIs = { paddingTop: 8, paddingBottom: 15, minHeight: 67 };
    expect(fitCaption(undefined)).toMatchObject({ ...asIs, titleLines: undefined });
    expect(fit(150, 2, 1)).toMatchObject({
      ...asIs,
      titleLines: undefined,
      subtitleLines: undefined,
    });
  });

  test.each([
    // [card height, title lines, subtitle lines, title lines kept, subtitle lines kept]
    // A strip of a 412-pixel phone: the paddings give way, both lines stay.
    [72, 1, 1, undefined, undefined],
    // 320 pixels: the subtitle goes, the title stays whole.
    [54, 1, 1, undefined, 0],
    // A two-cell card at 320 pixels: the subtitle keeps the lines there is room for.
    [118, 2, 3, undefined, 2],
    // 200 % zoom: a one-line title in a 31-pixel strip, with thin paddings.
    [31, 1, 2, undefined, 0],
    // A title too long for the card is cut to the lines it holds, with an ellipsis.
    [31, 2, 1, 1, 0],
  ])(
    'card %i high, title of %i lines, subtitle of %i: title %p, subtitle %p',
    (height, titleLines, subtitleLines, titleKept, subtitleKept) => {
      const result = fit(height, titleLines, subtitleLines);
      expect(result.titleLines).toBe(titleKept);
      expect(result.subtitleLines).toBe(subtitleKept);
      expect(drawn(result, titleLines, subtitleLines)).toBeLessThanOrEqual(height + 0.01);
      expect(result.minHeight).toBeLessThanOrEqual(height);
      expect(result.paddingTop).toBeGreaterThan(0);
      expect(result.paddingBottom).toBeGreaterThan(0);
    },
  );
});
