import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { textStyle } from '../../../../platform/font_registry';
import { sampleTheme } from '../../../../test_kit/sample_theme';
import { cssColor } from '../../../theme/color';
import { Theme } from '../../../theme/theme_scope';
import { DashboardCard, insets } from '../dashboard_card';
import { DashboardCardView } from '../dashboard_card_view';

const WHITE = textStyle('Lato', {
  color: 0xffffffff,
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
});
const HIDDEN = { ...WHITE, color: 0x00ffffff };

function card(fields: Partial<ConstructorParameters<typeof DashboardCard>[0]> = {}) {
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
const pictureLoads = () => fireEvent(screen.UNSAFE_getByType(Image), 'load');

describe('a card whose picture is still loading', () => {
  test('is its theme’s card colour with a caption that reads on it, then the picture', () => {
    show(card({ title: 'Tides', subtitle: 'Tides', titleStyle: HIDDEN, subtitleStyle: HIDDEN }));
    expect(surface()).toBe(cssColor(theme.cardTheme.color));
    expect(
      screen.getAllByText('Tides').map((t) => StyleSheet.flatten(t.props.style).color),
    ).toEqual([cssColor(theme.colorScheme.onSurface), cssColor(theme.colorScheme.onSurface)]);
    pictureLoads();
    // Loaded, the picture carries its own label: the caption is as described, transparent.
    expect(surface()).toBe('#1A4D5E');
    for (const text of screen.getAllByText('Tides')) {
      expect(StyleSheet.flatten(text.props.style).color).toBe(cssColor(0x00ffffff));
    }
  });
});

describe('the caption scrim', () => {
  const scrimUnder = () =>
    (StyleSheet.flatten(screen.getByTestId('card-caption').props.style) ?? {}).backgroundColor;

  test.each([
    [true, 'rgba(0, 0, 0, 0.6)'],
    [false, undefined],
  ])(
    'a card marked for one (%p) has it under its caption once the picture shows: %p',
    (marked, scrim) => {
      show(card({ captionScrim: marked }));
      expect(scrimUnder()).toBeUndefined();
      pictureLoads();
      expect(colorOf('Reading a Tide Table')).toBe(cssColor(0xffffffff));
      expect(scrimUnder()).toBe(scrim);
    },
  );
});
