/** The caption panel as a card draws it when there is room: paddings, gap, least height. */
export const CAPTION_PANEL = { paddingTop: 8, paddingBottom: 15, gap: 2.5, minHeight: 67 } as const;

/** How far the panel's paddings give way before a caption line does. */
const MIN_PADDING = { top: 3, bottom: 4 } as const;

/** A caption line's height in the card's text styles: the font size times this. */
export const CAPTION_LINE_HEIGHT = 1.2;

export interface CaptionMeasures {
  /** Height of the card's surface. */
  readonly cardHeight: number;
  /** Heights of the title and the subtitle drawn without a line limit (0: no subtitle). */
  readonly titleHeight: number;
  readonly subtitleHeight: number;
  readonly titleLineHeight: number;
  readonly subtitleLineHeight: number;
}

export interface CaptionFit {
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly minHeight: number;
  /** Most lines the title may take; undefined: as many as it needs. */
  readonly titleLines: number | undefined;
  /** Most lines the subtitle may take; 0 leaves it out, undefined: as many as it needs. */
  readonly subtitleLines: number | undefined;
}

const AS_DRAWN: CaptionFit = {
  paddingTop: CAPTION_PANEL.paddingTop,
  paddingBottom: CAPTION_PANEL.paddingBottom,
  minHeight: CAPTION_PANEL.minHeight,
  titleLines: undefined,
  subtitleLines: undefined,
};

/**
 * The caption laid out to fit inside its card, the title whole first: when the card is too
 * short for the whole caption, the paddings give way first, then the subtitle's lines (to
 * none), and the title is cut short with an ellipsis only when even its lines do not fit.
 * Before anything is measured, or when all of it fits, the caption is drawn as it is.
 */
export function fitCaption(measures: CaptionMeasures | undefined): CaptionFit {
  if (measures === undefined) return AS_DRAWN;
  const { cardHeight, titleHeight, subtitleHeight, titleLineHeight, subtitleLineHeight } = measures;
  const { paddingTop, paddingBottom, gap } = CAPTION_PANEL;
  const text = titleHeight + gap + subtitleHeight;
  if (text + paddingTop + paddingBottom <= cardHeight) return AS_DRAWN;

  const least = MIN_PADDING.top + MIN_PADDING.bottom;
  // The gap under the title is drawn with or without a subtitle.
  const titleRoom = cardHeight - least - gap;
  const titleLines = Math.max(1, Math.floor(titleRoom / titleLineHeight));
  const shownTitle = Math.min(titleHeight, titleLines * titleLineHeight);
  const subtitleRoom = cardHeight - least - shownTitle - gap;
  const subtitleLines =
    subtitleHeight === 0 ? undefined : Math.max(0, Math.floor(subtitleRoom / subtitleLineHeight));
  const shownSubtitle =
    subtitleLines === undefined ? 0 : Math.min(subtitleHeight, subtitleLines * subtitleLineHeight);
  const shown = shownTitle + gap + shownSubtitle;
  // What is left goes to the paddings, shared as the panel shares them; in a card too short
  // for even their least, they give way to the title's line.
  const padding = Math.max(0, Math.min(paddingTop + paddingBottom, cardHeight - shown));
  const top = (padding * paddingTop) / (paddingTop + paddingBottom);
  return {
    paddingTop: top,
    paddingBottom: padding - top,
    minHeight: Math.min(CAPTION_PANEL.minHeight, cardHeight),
    titleLines: titleHeight > titleLines * titleLineHeight + 0.5 ? titleLines : undefined,
    subtitleLines:
      subtitleLines !== undefined && subtitleHeight > subtitleLines * subtitleLineHeight + 0.5
        ? subtitleLines
        : undefined,
  };
}
