import { useCallback, useMemo, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { columnFromLeft, placeTiles } from './staggered_grid_layout';
import { AdCardErrorNotificationListener } from '../builder_base/widgets/ads/ad_card_error_notification';
import { DashboardElementView } from '../builder_base/widgets/dashboard_elements/dashboard_element_view';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useIsRightToLeft } from '../builder_base/widgets/layout_direction';

/**
 * The dashboard's grid of square cells: `columnCount` equal columns, no
 * spacing (the cards' margins make the gaps). Keeps the element list and
 * tiles it was first given, so rebuilds with the same list reuse them.
 * Columns count from the start edge, the right one in right-to-left layouts.
 */
export function DashboardStaggeredGrid({
  elements,
  columnCount,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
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
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
  };

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <View onLayout={onLayout} style={{ height: layout.rowCount * cell }}>
        {layout.placements.map((place, i) => {
          const widget = currentlyDisplayedWidgets[i]!;
          return (
            <View
              key={widget.key}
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
        })}
      </View>
    </AdCardErrorNotificationListener>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute' },
});
