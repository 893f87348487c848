/*
 * Shows a navigation panel over the screen as an overlay, with a themed header, a scrolling list
 * of entries and a fixed footer. The overlay's handle supplies the `close` callback, which is
 * passed down to the scrim, the Escape handling and the tiles. One animated value, going from 0 to
 * 1, drives both the scrim's opacity and the panel's position. Listed entries leave through the
 * navigation controller, while footer entries close the drawer and push their route themselves.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runtimeText } from '@common/runtime_texts/runtime_text';
import { useModalFocus } from '@platform/web_document/use_modal_focus';

import type { AppDrawer, DrawerItem } from '../../models/app_drawer';
import type { AppNavigator } from '../../navigation/navigator';
import { NavigationController } from '../../services/navigation_controller';
import { cssColor, withOpacity } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import type { ThemeData } from '../../theme/theme_data';
import { Theme, useTheme } from '../../theme/theme_scope';
import { ABOUT_ROUTE } from '../app_bar/about_button';
import { SAVED_ROUTE } from '../app_bar/saved_button';
import { FontIcon, MaterialIcon, type MaterialGlyphName } from '../icons';
import { useIsRightToLeft, useStartTextAlign } from '../layout_direction';
import { overlays, type OverlayHandle } from '../overlay/overlay_host';
import { Scrim } from '../overlay/scrim';
import { useReducedMotion } from '../use_reduced_motion';

/**
 * Also the distance of the slide. On a 320 wide screen the 85% cap narrows the panel to 272, so it
 * then starts 32 beyond the edge.
 */
const DRAWER_WIDTH = 304;
/**
 * Excludes the top safe-area inset: with an inset of 24 the header is 184 high, 40 of it top
 * padding.
 */
const HEADER_HEIGHT = 160;
const SLIDE_MS = 250;

/**
 * Opens the navigation drawer over the screen, on the side of its button (the start side);
 * it closes on a tap outside, on back or Escape. `showSaved` adds the Saved entry above
 * About, when the app offers saved stories.
 */
export function openAppDrawer(
  drawer: AppDrawer,
  theme: ThemeData,
  navigator: AppNavigator,
  showSaved = false,
  onClose?: () => void,
): OverlayHandle {
  // The theme is provided again inside the overlay, so `useTheme` in the drawer reads the one
  // passed in, wherever the overlay host is mounted.
  return overlays.open(
    'drawer',
    (handle) => (
      <Theme data={theme}>
        <AppDrawerView
          drawer={drawer}
          navigator={navigator}
          close={() => handle.close()}
          showSaved={showSaved}
        />
      </Theme>
    ),
    onClose,
  );
}

export function AppDrawerView({
  drawer,
  navigator,
  close,
  showSaved = false,
}: {
  drawer: AppDrawer;
  navigator: AppNavigator;
  close: () => void;
  showSaved?: boolean;
}) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  // Created once per mount, so re-renders keep the slide's progress. With reduced motion it begins
  // at 1, and the first frame already shows the panel in place.
  const [slide] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const scheme = theme.colorScheme;
  const panel = useRef<View>(null);
  const header = useRef<Text>(null);
  useModalFocus(panel, { onEscape: close, focusRef: header });

  // Runs on mount and whenever the reduced-motion setting changes: switching it on mid-slide puts
  // the panel straight at its end, and switching it off while the drawer is open animates from 1
  // to 1, which moves nothing.
  useEffect(() => {
    // With reduced motion the drawer is simply there, without sliding in.
    if (reduceMotion) {
      slide.stopAnimation();
      slide.setValue(1);
      return;
    }
    // The native driver can be used because the value feeds only opacity and a transform; it does
    // not support layout properties such as `width` or `start`.
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [slide, reduceMotion]);

  const textAlign = useStartTextAlign();
  // The panel sits at the start edge, so it enters from the left (-304 to 0) in left-to-right
  // layouts and from the right (304 to 0) otherwise. A slide value of 0.5 gives -152 or 152.
  const direction = useIsRightToLeft() ? 1 : -1;
  const translateX = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [direction * DRAWER_WIDTH, 0],
  });

  // The panel comes after the scrim and so lies over it: only taps beside the panel reach the
  // scrim and close the drawer. The footer tiles stand outside the scroll view, so they stay in
  // view however long the list is.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Scrim onDismiss={close} />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={runtimeText('Navigation menu')}
        style={[
          styles.panel,
          { backgroundColor: cssColor(theme.canvasColor), transform: [{ translateX }] },
        ]}
      >
        <View
          style={[
            styles.header,
            {
              paddingTop: top + 16,
              height: HEADER_HEIGHT + top,
              // The primary text theme is drawn on the primary colour: the scheme's primary, the surface when dark.
              backgroundColor: cssColor(theme.primaryColor),
            },
          ]}
        >
          <Text
            ref={header}
            accessibilityRole="header"
            style={[nativeTextStyle(theme.primaryTextTheme.headlineSmall), textAlign]}
          >
            {drawer.headerTitle}
          </Text>
          <Text style={[nativeTextStyle(theme.primaryTextTheme.titleMedium), textAlign]}>
            {drawer.headerSubtitle}
          </Text>
        </View>
        <ScrollView style={styles.entries} persistentScrollbar indicatorStyle="black">
          {drawer.items.map((item, index) => (
            <DrawerEntry
              key={index}
              item={item}
              theme={theme}
              navigator={navigator}
              close={close}
            />
          ))}
        </ScrollView>
        <View style={{ height: 0.4, backgroundColor: cssColor(scheme.onBackground) }} />
        {showSaved && (
          <FixedTile
            title={runtimeText('Saved')}
            icon="collectionsBookmark"
            route={SAVED_ROUTE}
            theme={theme}
            navigator={navigator}
            close={close}
          />
        )}
        <FixedTile
          title={runtimeText('About')}
          icon="infoOutline"
          route={ABOUT_ROUTE}
          theme={theme}
          navigator={navigator}
          close={close}
        />
      </Animated.View>
    </View>
  );
}

function DrawerEntry({
  item,
  theme,
  navigator,
  close,
}: {
  item: DrawerItem;
  theme: ThemeData;
  navigator: AppNavigator;
  close: () => void;
}) {
  // The line is centred in the divider's height: a height of 16 with a thickness of 1 leaves 7.5
  // above and below. The indent applies to the start side only.
  if (item.kind === 'divider') {
    return (
      <View style={{ height: item.height, justifyContent: 'center' }}>
        <View
          style={{
            height: item.thickness,
            marginStart: item.indent,
            backgroundColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.24)),
          }}
        />
      </View>
    );
  }
  const { model } = item;
  // `close` is handed to the controller rather than called here, so the controller decides when
  // the drawer goes away relative to the navigation.
  return (
    <ListTile
      theme={theme}
      title={model.title}
      leading={
        <FontIcon icon={model.icon} size={theme.iconTheme.size} color={theme.iconTheme.color} />
      }
      onPress={() => void NavigationController.instance.navigateFromDrawer(close, navigator, model)}
    />
  );
}

/** A fixed entry of the footer (About, Saved): opens its screen directly, without the navigation controller. */
function FixedTile({
  title,
  icon,
  route,
  theme,
  navigator,
  close,
}: {
  title: string;
  icon: MaterialGlyphName;
  route: string;
  theme: ThemeData;
  navigator: AppNavigator;
  close: () => void;
}) {
  // The icon takes the scheme's `primaryContainer` colour, unlike the listed entries, but shares
  // their icon size, so the titles line up.
  return (
    <ListTile
      theme={theme}
      title={title}
      leading={
        <MaterialIcon
          name={icon}
          size={theme.iconTheme.size}
          color={theme.colorScheme.primaryContainer}
        />
      }
      onPress={() => {
        close();
        navigator.pushNamed(route);
      }}
    />
  );
}

/**
 * Row shared by listed and footer entries. The 5 added to the icon's box is taken off the margin,
 * so a glyph up to 5 wider than its size does not shift the title: with size 24 the title starts
 * 24 + 5 + 27 = 56 after the padding.
 */
function ListTile({
  theme,
  title,
  leading,
  onPress,
}: {
  theme: ThemeData;
  title: string;
  leading: ReactNode;
  onPress: () => void;
}) {
  const textAlign = useStartTextAlign();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{}}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={{ minWidth: theme.iconTheme.size + 5, marginEnd: 32 - 5 }}>{leading}</View>
      <Text
        numberOfLines={1}
        style={[styles.tileTitle, nativeTextStyle(theme.textTheme.titleMedium), textAlign]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The scrim's own alpha is multiplied by the animated opacity, so at a slide value of 0.5 it is
 * black at 0.27. `entries` takes the height left over, which keeps the footer at the bottom even
 * when the list is short.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  entries: { flex: 1 },
  tile: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  tileTitle: { flex: 1 },
  pressed: { opacity: 0.7 },
});
