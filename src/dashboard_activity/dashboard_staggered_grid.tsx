import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type Animated,
  type LayoutChangeEvent,
} from 'react-native';

import {
  columnFromLeft,
  mountedSpan,
  placeTiles,
  tilesIn,
  type TilePlacement,
} from './staggered_grid_layout';
import { AdCardErrorNotificationListener } from '../builder_base/widgets/ads/ad_card_error_notification';
import { DashboardElementView } from '../builder_base/widgets/dashboard_elements/dashboard_element_view';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useIsRightToLeft } from '../builder_base/widgets/layout_direction';

/**
 * The dashboard's grid of square cells: `columnCount` equal columns, no
 * spacing (the cards' margins make the gaps). Keeps the element list and
 * tiles it was first given, so rebuilds with the same list reuse them.
 * Columns count from the start edge, the right one in right-to-left layouts.
 * Only the cards near the viewport are mounted: the grid follows
 * `scrollOffset`, the scroll position of the view it sits in.
 */
export function DashboardStaggeredGrid({
  elements,
  columnCount,
  scrollOffset,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  scrollOffset?: Animated.Value;
}) {
  const window = useWindowDimensions();
  const rightToLeft = useIsRightToLeft();
  const [width, setWidth] = useState(window.width);
  const [currentlyDisplayedWidgets] = useState(() => [...elements]);
  const [currentStaggeredTiles] = useState(() => elements.map((e) => e.tile));
  const layout = useMemo(
    () => placeTiles(currentStaggeredTiles, columnCount),
    [currentStaggeredTiles, columnCount],
  );

  // A failing native-ad card hides itself; its notice stops here and redraws the grid.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const onAdCardError = useCallback(() => {
    rebuild();
    return true;
  }, []);

  const cell = width / Math.max(1, columnCount);
  const [span, setGridTop] = useMountedSpan(scrollOffset, window.height);
  const mounted = useMemo(() => tilesIn(layout.placements, cell, span), [layout, cell, span]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, y } = event.nativeEvent.layout;
    setGridTop(y);
    if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
  };

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <View onLayout={onLayout} style={{ height: layout.rowCount * cell }}>
        {mounted.map((i) => {
          const widget = currentlyDisplayedWidgets[i]!;
          return (
            <GridItem
              key={widget.key}
              widget={widget}
              place={layout.placements[i]!}
              cell={cell}
              columnCount={columnCount}
              rightToLeft={rightToLeft}
            />
          );
        })}
      </View>
    </AdCardErrorNotificationListener>
  );
}

/** One placed card; when the stretch moves, the cards that stay are left as they are. */
const GridItem = memo(function GridItem({
  widget,
  place,
  cell,
  columnCount,
  rightToLeft,
}: {
  widget: DashboardWidget;
  place: TilePlacement;
  cell: number;
  columnCount: number;
  rightToLeft: boolean;
}) {
  return (
    <View
      style={[
        styles.item,
        {
          // Placed by side: the browser build turns `start` into `left` in both directions.
          left: columnFromLeft(place, columnCount, rightToLeft) * cell,
          top: place.row * cell,
          width: place.columnSpan * cell,
          height: place.rowSpan * cell,
        },
      ]}
    >
      <DashboardElementView widget={widget} />
    </View>
  );
});

/**
 * The stretch of the grid to keep mounted. Scroll events only reach React
 * when they move the stretch, which happens every half viewport.
 */
function useMountedSpan(scrollOffset: Animated.Value | undefined, viewportHeight: number) {
  const [current, setCurrent] = useState(() => mountedSpan(0, viewportHeight));
  const position = useRef({ offset: 0, gridTop: 0, viewportHeight, span: current });
  const follow = useCallback(() => {
    const { offset, gridTop, viewportHeight: height, span } = position.current;
    const next = mountedSpan(offset - gridTop, height);
    // Most scroll events leave the stretch as it is; they must not cost a render each.
    if (next.top === span.top && next.bottom === span.bottom) return;
    position.current.span = next;
    // The stretch reaches a viewport beyond the shown one, so mounting the cards coming
    // in can wait: as a transition it yields to the frames of the scroll.
    startTransition(() => setCurrent(next));
  }, []);

  useEffect(() => {
    position.current.viewportHeight = viewportHeight;
    follow();
  }, [viewportHeight, follow]);

  useEffect(() => {
    if (!scrollOffset) return;
    const id = scrollOffset.addListener(({ value }) => {
      position.current.offset = value;
      follow();
    });
    return () => scrollOffset.removeListener(id);
  }, [scrollOffset, follow]);

  const setGridTop = useCallback(
    (top: number) => {
      if (position.current.gridTop === top) return;
      position.current.gridTop = top;
      follow();
    },
    [follow],
  );
  return [current, setGridTop] as const;
}

const styles = StyleSheet.create({
  item: { position: 'absolute' },
});
