/*
 * Renders the staggered grid with 300 cards and checks which of them are mounted as the scroll
 * offset changes. Offsets are fed straight into a `ScrollWatch`, so no real scrolling takes place,
 * and fake timers hold back idle work until a test lets it run. That separates what must be there
 * at once from what may follow later.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { TextStyle } from '../../builder_base/theme/theme_data';
import { Theme } from '../../builder_base/theme/theme_scope';
import {
  DashboardCard,
  insets,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { sampleTheme } from '../../test_kit/sample_theme';
import { DashboardStaggeredGrid } from '../dashboard_staggered_grid';
import { ScrollWatch } from '../scroll_watch';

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
  // Each card spans all five columns and one row without margins, so card i starts at i times the
  // cell height and offsets can be worked out from card numbers.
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

/**
 * A name given as a string has to match in full, so "Card 1" does not also find "Card 10".
 */
const mounted = (i: number) => screen.queryAllByRole('image', { name: `Card ${i}` }).length > 0;

const mountedCount = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter(mounted).length;

function showGrid(elements: readonly DashboardCard[], scroll: ScrollWatch) {
  const grid = (
    <Theme data={sampleTheme()}>
      <DashboardStaggeredGrid elements={elements} columnCount={5} scroll={scroll} />
    </Theme>
  );
  const view = render(grid);
  return { rerender: () => view.rerender(grid) };
}

/** Gives the grid idle time, one slice after another, until it asks for none. */
function idleUntilDone() {
  // Running only the pending timers gives one slice per turn, as a slice may ask for another. The
  // limit of 500 turns a grid that never stops asking into a failed check below instead of an
  // endless loop.
  for (let slice = 0; slice < 500 && jest.getTimerCount() > 0; slice++) {
    act(() => jest.runOnlyPendingTimers());
  }
  expect(jest.getTimerCount()).toBe(0);
}

describe('windowed dashboard grid', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const { width, height } = Dimensions.get('window');
  // Cells are taken to be square: a fifth of the window's width is also the height of a one-row
  // card.
  const cellHeight = width / 5;

  test('mounts what the viewport shows at once, the rest of the stretch when idle', () => {
    const elements = cards(300);
    showGrid(elements, new ScrollWatch());
    const first = mountedCount(300);
    expect(mounted(0)).toBe(true);
    // Everything the viewport can show before the next threshold, and no more yet.
    expect(first * cellHeight).toBeGreaterThanOrEqual(1.5 * height);
    idleUntilDone();
    const settled = mountedCount(300);
    expect(settled).toBeGreaterThan(first);
    // Far fewer than the 300 cards, so idle time fills up the stretch and not the whole list.
    expect(settled).toBeLessThan(100);
    expect(mounted(299)).toBe(false);
  });

  test('a scroll inside one band leaves the stretch; crossing moves it, far jumps at once', () => {
    const elements = cards(300);
    const scroll = new ScrollWatch();
    showGrid(elements, scroll);
    idleUntilDone();
    const before = mountedCount(300);
    // A quarter of the viewport stays within the first step of half a viewport, so no band is
    // crossed.
    act(() => scroll.update(height / 4));
    expect(mountedCount(300)).toBe(before);

    // Far down: the cards the viewport shows are there before any idle time.
    act(() => scroll.update(250 * cellHeight));
    expect(mounted(250)).toBe(true);
    expect(mounted(251)).toBe(true);
    expect(mounted(255)).toBe(true);
    idleUntilDone();
    // The old stretch is gone once the loop was idle.
    expect(mounted(0)).toBe(false);
    // Just above the viewport, and mounted because the stretch also reaches one viewport upwards.
    expect(mounted(249)).toBe(true);
  });

  test('keeps its stretch across re-renders', () => {
    const elements = cards(300);
    const scroll = new ScrollWatch();
    const { rerender } = showGrid(elements, scroll);
    act(() => scroll.update(100 * cellHeight));
    idleUntilDone();
    // Compares the titles and not just their number, since a stretch that jumped back to the top
    // could hold a similar count.
    const before = elements.filter((_, i) => mounted(i)).map((card) => card.title);
    rerender();
    idleUntilDone();
    expect(elements.filter((_, i) => mounted(i)).map((card) => card.title)).toEqual(before);
    expect(mounted(100)).toBe(true);
  });
});
