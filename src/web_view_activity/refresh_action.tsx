import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { WebViewRefreshing, type WebViewCubit } from './web_view_cubit';
import { useWebViewCubit } from './web_view_cubit_scope';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { useCubitState } from '../builder_base/state/use_state_holder';
import { cssColor, type Argb } from '../builder_base/theme/color';
import { appBarForeground } from '../builder_base/theme/material2';
import { useTheme } from '../builder_base/theme/theme_scope';
import { IconButton } from '../builder_base/widgets/app_bar/icon_button';
import { runtimeText } from '../common/runtime_texts/runtime_text';

const INDICATOR_SIZE = 20;
const INDICATOR_PADDING = 8;

// In the browser a composited layer of its own keeps the spinning from repainting the bar.
const ownLayer = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle;

/** The spinner, in a native view of its own so its animation never redraws the rest of the app bar. */
const _RefreshIndicator = function RefreshIndicator({ color }: { color: Argb }) {
  return (
    <View collapsable={false} style={[styles.indicatorBox, ownLayer]}>
      <ActivityIndicator
        accessibilityLabel={runtimeText('Loading the page')}
        color={cssColor(color)}
        size={Platform.OS === 'ios' ? 'small' : INDICATOR_SIZE}
        style={styles.indicator}
      />
    </View>
  );
};

/** The toolbar control: the spinner while the page loads, otherwise a button that reloads it. */
const _RefreshButton = function RefreshButton() {
  const cubit = useWebViewCubit();
  const state = useCubitState(cubit);
  const color = appBarForeground(useTheme());
  if (state instanceof WebViewRefreshing) return <_RefreshIndicator color={color} />;
  return (
    <IconButton
      icon="refresh"
      label={runtimeText('Refresh')}
      color={color}
      onPress={() => void cubit.reload()}
    />
  );
};

/** The refresh action of a page screen, in its app bar and its overflow menu. */
export function refreshAction(cubit: WebViewCubit): AppBarAction {
  return Object.freeze({
    key: 'refresh',
    button: _RefreshButton,
    menuItem: Object.freeze({
      label: runtimeText('Refresh'),
      height: 48,
      enabled: true,
      onSelected: () => void cubit.reload(),
    }),
  });
}

const styles = StyleSheet.create({
  indicatorBox: {
    padding: INDICATOR_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
});
