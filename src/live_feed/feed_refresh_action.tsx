import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { LiveFeed, useFeedSnapshot } from './live_feed';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { cssColor } from '../builder_base/theme/color';
import { appBarForeground } from '../builder_base/theme/material2';
import { useTheme } from '../builder_base/theme/theme_scope';
import { IconButton } from '../builder_base/widgets/app_bar/icon_button';

const INDICATOR_SIZE = 20;

/** The spinner while the feed is fetched, otherwise a button that fetches it again. */
const _FeedRefreshButton = function FeedRefreshButton() {
  const { refreshing } = useFeedSnapshot();
  const color = appBarForeground(useTheme());
  if (refreshing) {
    return (
      <View style={styles.indicatorBox}>
        <ActivityIndicator
          accessibilityLabel="Loading new stories"
          color={cssColor(color)}
          size={Platform.OS === 'ios' ? 'small' : INDICATOR_SIZE}
        />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      label="Refresh"
      color={color}
      onPress={() => void LiveFeed.instance.refresh()}
    />
  );
};

/**
 * Refresh on the feed's dashboard: what pulling the grid down does, for a reader who
 * cannot pull (a keyboard, a screen reader, the browser).
 */
export const feedRefreshAction: AppBarAction = Object.freeze({
  key: 'feed-refresh',
  button: _FeedRefreshButton,
  menuItem: Object.freeze({
    label: 'Refresh',
    height: 48,
    enabled: true,
    onSelected: () => void LiveFeed.instance.refresh(),
  }),
});

const styles = StyleSheet.create({
  indicatorBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
