import { useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';

import { ACTION_WIDTH, AppBarActions } from './app_bar_actions';
import { IconButton } from './icon_button';
import { useScaffold } from '../../activities/scaffold_scope';
import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../helpers/app_bar_helpers';
import type { AppBarAction } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { cssColor } from '../../theme/color';
import { appBarColor, appBarForeground } from '../../theme/material2';
import { useTheme } from '../../theme/theme_scope';

export interface ToolbarProps {
  readonly actions: readonly AppBarAction[];
  /** Whether the automatic leading button (drawer or back) may show. */
  readonly leading: boolean;
  readonly elevation?: number;
  readonly title: ReactNode;
  /** Opacity of the toolbar's contents (leading, title, actions); the bar itself stays. */
  readonly opacity?: number | Animated.AnimatedInterpolation<number>;
  readonly topInset: number;
  readonly menuNavigator?: AppNavigator;
  /** The element holding the contents, for styles driven from outside React. */
  readonly contentRef?: Ref<View | null>;
}

const TOOLBAR_PADDING = 4;
const LEADING_WIDTH = 48;
const TITLE_MARGIN = 12;
/** The title keeps at least this much of the bar (ellipsised) before actions fold away. */
const TITLE_LEAST_WIDTH = 96;

/** How many action buttons fit in a bar `width` wide beside the title's least width. */
export function actionPlaces(width: number, hasLeading: boolean): number {
  const left =
    width -
    2 * TOOLBAR_PADDING -
    (hasLeading ? LEADING_WIDTH : 0) -
    2 * TITLE_MARGIN -
    TITLE_LEAST_WIDTH;
  return Math.max(0, Math.floor(left / ACTION_WIDTH));
}

/** The Material 2 app bar itself: leading button, title, actions, under the status bar. */
export function Toolbar({
  actions,
  leading,
  elevation,
  title,
  opacity = 1,
  topInset,
  menuNavigator,
  contentRef,
}: ToolbarProps) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const { openDrawer } = useScaffold();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const foreground = appBarForeground(theme);
  const shadow = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  // The bar spans the window.
  const { width } = useWindowDimensions();

  let leadingButton: ReactNode = null;
  if (leading && openDrawer) {
    leadingButton = (
      <IconButton
        icon="menu"
        label={runtimeText('Open navigation menu')}
        color={foreground}
        onPress={() => {
          setDrawerOpen(true);
          openDrawer(() => setDrawerOpen(false));
        }}
        popup={{ kind: 'dialog', expanded: drawerOpen }}
      />
    );
  } else if (leading && navigator.canPop()) {
    leadingButton = (
      <IconButton
        icon="arrowBack"
        label={runtimeText('Back')}
        color={foreground}
        onPress={() => navigator.pop()}
      />
    );
  }

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: topInset,
          height: TOOLBAR_HEIGHT + topInset,
          backgroundColor: cssColor(appBarColor(theme)),
          elevation: shadow,
          shadowOpacity: shadow > 0 ? 0.24 : 0,
        },
      ]}
    >
      <Animated.View
        ref={contentRef}
        style={[styles.toolbar, { opacity }]}
        accessibilityRole="toolbar"
      >
        {leadingButton !== null && <View style={styles.leading}>{leadingButton}</View>}
        <View style={styles.title}>{title}</View>
        <AppBarActions
          actions={actions}
          places={actionPlaces(width, leadingButton !== null)}
          {...(menuNavigator !== undefined && { menuNavigator })}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    shadowColor: '#000',
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TOOLBAR_PADDING,
  },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center', marginHorizontal: TITLE_MARGIN },
});
