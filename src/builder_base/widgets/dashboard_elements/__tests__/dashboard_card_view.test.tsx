/*
 * Renders a card inside a sample theme and reads the flattened styles back from the tree. The
 * first group covers the time before the picture is painted: the card colour, and a second copy of
 * the caption lying between that colour and the picture. The second group covers the scrim behind
 * the caption. Each test varies only the fields it cares about and leaves the rest to the defaults
 * of one card builder.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { cssColor } from '@builder_base/theme/color';
import { Theme } from '@builder_base/theme/theme_scope';
import { textStyle } from '@platform/font_registry';
import { sampleTheme } from '@test_kit/sample_theme';

import { DashboardCard, insets } from '../dashboard_card';
import { DashboardCardView } from '../dashboard_card_view';

const WHITE = textStyle('Lato', {
  color: 0xffffffff,
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
});
/**
 * The top byte of a colour is its alpha, so this is the same white, fully transparent.
 */
const HIDDEN = { ...WHITE, color: 0x00ffffff };
const HIDDEN_CSS = cssColor(0x00ffffff);
/** Reads on the sample theme's light card colour. */
const DARK = { ...WHITE, color: 0xff1c1b1f };

function card(fields: Partial<ConstructorParameters<typeof DashboardCard>[0]> = {}) {
  // The overrides are spread last, so a test's field replaces the default of the same name.
  return new DashboardCard({
    columnSpan: 5,
    rowSpan: 2,
    margin: insets(10, 10, 10, 10),
    borderRadius: 10,
    image: { path: 'downloaded_assets/x/file_1.png', source: 1 },
    title: 'Reading a Tide Table',
    subtitle: 'High water, low water',
    titleStyle: WHITE,
    subtitleStyle: WHITE,
    ...fields,
  });
}

const theme = sampleTheme();

function show(shown: DashboardCard) {
  render(
    <Theme data={theme}>
      <DashboardCardView card={shown} />
    </Theme>,
  );
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const surface = () => StyleSheet.flatten(screen.getByRole('image').props.style).backgroundColor;
/**
 * The caption's backdrop copy is hidden from accessibility, so it is found only when hidden
 * elements are included. Colours come in tree order, the caption's own before the copy's.
 */
const colorsOf = (text: string) =>
  screen
    .getAllByText(text, { includeHiddenElements: true })
    .map((t) => StyleSheet.flatten(t.props.style).color);

describe('a card whose picture is still loading', () => {
  test('is its theme’s card colour with a caption that reads on it, under the picture', () => {
    show(card({ title: 'Tides', subtitle: 'Tides', titleStyle: HIDDEN, subtitleStyle: HIDDEN }));
    // No script runs when the picture arrives: it covers the colour and the copy on its own.
    expect(screen.UNSAFE_getByType(Image).props.onLoad).toBeUndefined();
    expect(surface()).toBe(cssColor(theme.cardTheme.color));
    const onSurface = cssColor(theme.colorScheme.onSurface);
    // Title and subtitle share one text here, so four matches are expected: two transparent lines
    // of the caption, then their two copies in the theme's onSurface colour.
    expect(colorsOf('Tides')).toEqual([HIDDEN_CSS, HIDDEN_CSS, onSurface, onSurface]);

    // The copy is drawn under the picture, so the painted picture hides it; the caption is
    // above both, and no reader hears it twice.
    type Node = { props: { style?: unknown }; parent: Node | null };
    // Climbs from a node to the nearest one, itself included, whose style sets a zIndex; undefined
    // when the root is passed without finding any.
    const layer = (node: Node | null): number | undefined =>
      node === null
        ? undefined
        : ((StyleSheet.flatten(node.props.style as object) as { zIndex?: number } | undefined)
            ?.zIndex ?? layer(node.parent));
    const backdrop = screen.getByTestId('card-caption-backdrop', { includeHiddenElements: true });
    const picture = layer(screen.UNSAFE_getByType(Image));
    expect(layer(backdrop)).toBeLessThan(picture!);
    expect(picture).toBeLessThan(layer(screen.getByTestId('card-caption'))!);
    // This query leaves hidden elements out, so of the four lines only the caption's two remain.
    expect(screen.getAllByText('Tides')).toHaveLength(2);
  });

  test('copies only the lines that would not read on the card colour', () => {
    show(card({ title: 'Tides', subtitle: 'Ebb', titleStyle: DARK, subtitleStyle: HIDDEN }));
    // The dark title reads on the card colour by itself, so its line in the copy is present but
    // transparent; only the subtitle's line is coloured.
    expect(colorsOf('Tides')).toEqual([cssColor(0xff1c1b1f), 'transparent']);
    expect(colorsOf('Ebb')).toEqual([HIDDEN_CSS, cssColor(theme.colorScheme.onSurface)]);
  });

  test('a caption that reads on the card colour gets no copy', () => {
    show(card({ titleStyle: DARK, subtitleStyle: DARK }));
    expect(screen.queryByTestId('card-caption-backdrop', { includeHiddenElements: true })).toBe(
      null,
    );
  });
});

describe('the caption scrim', () => {
  const scrimUnder = () =>
    (StyleSheet.flatten(screen.getByTestId('card-caption').props.style) ?? {}).backgroundColor;

  test.each([
    [true, 'rgba(0, 0, 0, 0.6)'],
    [false, undefined],
  ])(
    'a card marked for one (%p) has it under its caption, picture painted or not: %p',
    (marked, scrim) => {
      show(card({ captionScrim: marked }));
      // The text stays white with or without the scrim; the mark changes only what lies behind it.
      expect(colorOf('Reading a Tide Table')).toBe(cssColor(0xffffffff));
      expect(scrimUnder()).toBe(scrim);
    },
  );
});
