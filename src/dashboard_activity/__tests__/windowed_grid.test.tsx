import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import type { TextStyle } from '../../builder_base/theme/theme_data';
import { Theme } from '../../builder_base/theme/theme_scope';
import {
  DashboardCard,
  insets,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { sampleTheme } from '../../test_kit/sample_theme';
import { DashboardStaggeredGrid } from '../dashboard_staggered_grid';

const style: TextStyle = {
  family: 'Lato',
  fontFamily: 'Lato_700Bold',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0xffffffff,
};

/** `count` header cards, one full-width row each, named "Card 0", "Card 1", … */
function cards(count: number) {
  return Array.from(
    { length: count },
    (_, i) =>
      new DashboardCard({
        key: `card_${i}`,
        columnSpan: 5,
        rowSpan: 1,
        margin: insets(0, 0, 0, 0),
        borderRadius: 10,
        title: `Card ${i}`,
        titleStyle: style,
        subtitleStyle: style,
      }),
  );
}

const mounted = (i: number) => screen.queryAllByRole('image', { name: `Card ${i}` }).length > 0;

describe('windowed dashboard grid', () => {
  test('only the cards near the viewport are mounted, and scrolling moves them', () => {
    const elements = cards(300);
    const scrollOffset = new Animated.Value(0);
    // Cards are drawn in their screen's theme.
    render(
      <Theme data={sampleTheme()}>
        <DashboardStaggeredGrid elements={elements} columnCount={5} scrollOffset={scrollOffset} />
      </Theme>,
    );
    const first = elements.filter((_, i) => mounted(i)).length;
    expect(mounted(0)).toBe(true);
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(100);
    expect(mounted(299)).toBe(false);

    // Far down: the top cards go, the ones around the new position come.
    const cellHeight = Dimensions.get('window').width / 5;
    act(() => scrollOffset.setValue(250 * cellHeight));
    expect(mounted(0)).toBe(false);
    expect(mounted(250)).toBe(true);
    expect(mounted(251)).toBe(true);
    expect(mounted(260)).toBe(true);
  });
});
