import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconButton } from './icon_button';
import type { AppBarAction, PopupMenuEntry } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { cssColor } from '../../theme/color';
import { appBarForeground } from '../../theme/material2';
import { nativeTextStyle } from '../../theme/text_style';
import type { ThemeData } from '../../theme/theme_data';
import { Theme, useTheme } from '../../theme/theme_scope';
import { overlays } from '../overlay/overlay_host';

/** With this many actions or more, all but the first two go into the overflow menu. */
const OVERFLOW_FROM = 4;
const MENU_OFFSET = 50;

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  readonly menu: readonly PopupMenuEntry[];
}

/** The width of one action button, the overflow menu's button included. */
export const ACTION_WIDTH = 48;

/**
 * Which actions are buttons and which menu entries. With `places` (how many buttons the bar
 * has room for, the menu's own button included) the buttons that do not fit fold into the
 * menu, last first, ahead of its other entries; the menu's button stays whatever the room.
 */
export function layoutActions(
  actions: readonly AppBarAction[],
  places = Number.POSITIVE_INFINITY,
): ActionLayout {
  const shown = actions.filter((a) => a.menuOnly !== true);
  const menuOnly = actions.filter((a) => a.menuOnly === true).map((a) => a.menuItem);
  const kept = shown.length < OVERFLOW_FROM ? shown.length : 2;
  const menuLength = shown.length - kept + menuOnly.length;
  const fits = kept + (menuLength > 0 ? 1 : 0) <= places ? kept : Math.max(0, places - 1);
  return {
    buttons: shown.slice(0, fits),
    menu: [...shown.slice(fits).map((a) => a.menuItem), ...menuOnly],
  };
}

/**
 * The action components of an app bar. `menuNavigator` runs chosen menu entries; `places`
 * is how many buttons the bar has room for beside its title.
 */
export function AppBarActions({
  actions,
  menuNavigator,
  places,
}: {
  actions: readonly AppBarAction[];
  menuNavigator?: AppNavigator;
  places?: number;
}) {
  const { buttons, menu } = layoutActions(actions, places);
  return (
    <View style={styles.row}>
      {buttons.map(({ key, button: Button }) => (
        <Button key={key} />
      ))}
      {menu.length > 0 && <OverflowMenuButton entries={menu} menuNavigator={menuNavigator} />}
    </View>
  );
}

function OverflowMenuButton({
  entries,
  menuNavigator,
}: {
  entries: readonly PopupMenuEntry[];
  menuNavigator?: AppNavigator;
}) {
  const theme = useTheme();
  const ownNavigator = useAppNavigator();
  const navigator = menuNavigator ?? ownNavigator;
  const anchor = useRef<View>(null);

  const open = () => {
    overlays.open('popup', (handle) => (
      <Theme data={theme}>
        {/* A named control, not a bare element with a name (which no reader announces). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => handle.close()}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        <PopupMenu
          theme={theme}
          entries={entries}
          anchor={anchor}
          onChoose={(entry) => {
            handle.close();
            entry.onSelected(navigator);
          }}
        />
      </Theme>
    ));
  };

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="moreVert"
        label="More options"
        color={appBarForeground(theme)}
        onPress={open}
      />
    </View>
  );
}

/** Opens 50 pixels below its button, aligned to the button's end edge once measured. */
function PopupMenu({
  theme,
  entries,
  anchor,
  onChoose,
}: {
  theme: ThemeData;
  entries: readonly PopupMenuEntry[];
  anchor: RefObject<View | null>;
  onChoose: (entry: PopupMenuEntry) => void;
}) {
  const window = useWindowDimensions();
  const [position, setPosition] = useState({ top: MENU_OFFSET, end: 0 });
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, width) => {
      setPosition({ top: y + MENU_OFFSET, end: Math.max(0, window.width - (x + width)) });
    });
  }, [anchor, window.width]);
  return (
    <View
      accessibilityRole="menu"
      style={[
        styles.menu,
        {
          top: position.top,
          end: position.end,
          backgroundColor: cssColor(theme.colorScheme.background),
        },
      ]}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          {...menuItemRole(entry.checked)}
          disabled={!entry.enabled}
          onPress={() => onChoose(entry)}
          style={[styles.menuItem, { height: entry.height }]}
        >
          <Text style={nativeTextStyle(theme.textTheme.titleMedium)}>
            {entry.checked === true ? `${entry.label} ✓` : entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A toggle's entry is a checkbox item: the browser reads "aria-checked", phones the state. */
function menuItemRole(checked: boolean | undefined) {
  if (checked === undefined) return { accessibilityRole: 'menuitem' as const };
  if (Platform.OS === 'web') return { role: 'menuitemcheckbox', 'aria-checked': checked } as object;
  return { accessibilityRole: 'menuitem' as const, accessibilityState: { checked } };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  menu: {
    position: 'absolute',
    minWidth: 160,
    maxWidth: 280,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuItem: { justifyContent: 'center', paddingHorizontal: 16 },
});
