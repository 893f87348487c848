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
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { ScrollBand, ScrollWatch } from './scroll_watch';
import {
  columnFromLeft,
  idleMountOrder,
  mountedSpan,
  nextMountSlice,
  placeTiles,
  shownSpan,
  tilesIn,
  type GridPlacement,
  type TilePlacement,
} from './staggered_grid_layout';
import { AdCardErrorNotificationListener } from '../builder_base/widgets/ads/ad_card_error_notification';
import { DashboardElementView } from '../builder_base/widgets/dashboard_elements/dashboard_element_view';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useIsRightToLeft } from '../builder_base/widgets/layout_direction';
import { whenIdle } from '../common/when_idle';

/**
 * The dashboard's grid of square cells: `columnCount` equal columns, no
 * spacing (the cards' margins make the gaps). Keeps the element list and
 * tiles it was first given, so rebuilds with the same list reuse them.
 * Columns count from the start edge, the right one in right-to-left layouts.
 * Only the cards near the viewport are mounted: the grid follows `scroll`, the
 * scroll position of the view it sits in.
 */
export function DashboardStaggeredGrid({
  elements,
  columnCount,
  scroll,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  scroll?: ScrollWatch;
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
  const [mounted, setGridTop] = useMountedTiles(layout, cell, scroll, window.height);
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

/** Cards mounted per idle slice: each slice is a short task, not a long frame. */
const IDLE_SLICE = 3;
/** An idle slice runs after this long at the latest, even while the page stays busy. */
const IDLE_AT_LATEST_MS = 400;

/** The tiles to mount now and, in idle time, the rest of the stretch around `viewportTop`. */
function stretchAt(
  layout: GridPlacement,
  cell: number,
  viewportTop: number,
  viewportHeight: number,
  goingUp: boolean,
) {
  const wantedSpan = mountedSpan(viewportTop, viewportHeight);
  const shown = shownSpan(viewportTop, viewportHeight);
  return {
    now: tilesIn(layout.placements, cell, shown),
    stretch: {
      wanted: new Set(tilesIn(layout.placements, cell, wantedSpan)) as ReadonlySet<number>,
      order: idleMountOrder(layout.placements, cell, wantedSpan, shown, goingUp),
    },
  };
}

/**
 * The tiles to mount. The stretch moves only when the viewport crosses a threshold (every
 * half viewport): then the tiles the viewport can reach before the next one are mounted at
 * once, and the rest of the stretch, ahead of the scroll first, a few at a time while the
 * event loop is idle, so no frame carries a large mount. Tiles that left the stretch are
 * unmounted in idle time too, after the new ones are in.
 */
function useMountedTiles(
  layout: GridPlacement,
  cell: number,
  scroll: ScrollWatch | undefined,
  viewportHeight: number,
) {
  const startOffset = scroll?.offset ?? 0;
  const position = useRef({ gridTop: 0, viewportHeight, offset: startOffset });
  const [state, setState] = useState(() => {
    const { now, stretch } = stretchAt(layout, cell, startOffset, viewportHeight, false);
    return { mounted: now, stretch };
  });

  // Every threshold crossed: the new stretch, with what the viewport reaches mounted now.
  const moveTo = useCallback(
    (offset: number) => {
      const goingUp = offset < position.current.offset;
      position.current.offset = offset;
      const { gridTop, viewportHeight: height } = position.current;
      const { now, stretch } = stretchAt(layout, cell, offset - gridTop, height, goingUp);
      // A transition: React renders the cards coming in between the scroll's frames.
      startTransition(() =>
        setState(({ mounted }) => {
          const present = new Set(mounted);
          const missing = now.filter((i) => !present.has(i));
          return {
            mounted:
              missing.length === 0 ? mounted : [...mounted, ...missing].sort((a, b) => a - b),
            stretch,
          };
        }),
      );
    },
    [layout, cell],
  );

  const band = useCallback<ScrollBand>((offset) => {
    const { gridTop, viewportHeight: height } = position.current;
    return mountedSpan(offset - gridTop, height).top;
  }, []);
  useEffect(() => {
    if (!scroll) return;
    return scroll.watch(band, moveTo);
  }, [scroll, band, moveTo]);
  // A new layout, cell or viewport height: the stretch is worked out again where it is.
  const first = useRef(true);
  useEffect(() => {
    position.current.viewportHeight = viewportHeight;
    if (first.current) {
      first.current = false;
      return;
    }
    moveTo(position.current.offset);
  }, [moveTo, viewportHeight]);

  const { mounted, stretch } = state;
  useEffect(() => {
    const next = nextMountSlice(mounted, stretch.order, stretch.wanted, IDLE_SLICE);
    if (next === null) return;
    return whenIdle(
      () =>
        setState((now) =>
          now.mounted === mounted && now.stretch === stretch ? { mounted: next, stretch } : now,
        ),
      IDLE_AT_LATEST_MS,
    );
  }, [mounted, stretch]);

  const setGridTop = useCallback(
    (top: number) => {
      if (position.current.gridTop === top) return;
      position.current.gridTop = top;
      if (scroll) scroll.recheck(band);
      else moveTo(position.current.offset);
    },
    [scroll, band, moveTo],
  );
  return [mounted, setGridTop] as const;
}

const styles = StyleSheet.create({
  item: { position: 'absolute' },
});
