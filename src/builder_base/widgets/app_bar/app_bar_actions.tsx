import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';
import { useModalFocus } from '@platform/web_document/use_modal_focus';

import { IconButton } from './icon_button';
import type { AppBarAction, PopupMenuEntry } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { cssColor } from '../../theme/color';
import { appBarForeground } from '../../theme/material2';
import { nativeTextStyle } from '../../theme/text_style';
import type { ThemeData } from '../../theme/theme_data';
import { Theme, useTheme } from '../../theme/theme_scope';
import { useIsRightToLeft, useStartTextAlign } from '../layout_direction';
import { overlays } from '../overlay/overlay_host';
import { Scrim } from '../overlay/scrim';

/** With this many actions or more, all but the first two go into the overflow menu. */
const OVERFLOW_FROM = 4;
const MENU_OFFSET = 50;
const MENU_MIN_WIDTH = 160;
const MENU_MAX_WIDTH = 280;
/**
 * In the browser the menu is drawn above the screens, outside their landmarks, so it is a
 * landmark of its own there; phones' screen readers know no landmarks.
 */
function menuLandmark() {
  return Platform.OS === 'web'
    ? ({ role: 'region', 'aria-label': runtimeText('More options') } as const)
    : {};
}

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
  const [expanded, setExpanded] = useState(false);

  const open = () => {
    setExpanded(true);
    overlays.open(
      'popup',
      (handle) => (
        <Theme data={theme}>
          <View style={StyleSheet.absoluteFill} {...menuLandmark()}>
            <Scrim onDismiss={() => handle.close()} />
            <PopupMenu
              theme={theme}
              entries={entries}
              anchor={anchor}
              close={() => handle.close()}
              onChoose={(entry) => {
                handle.close();
                entry.onSelected(navigator);
              }}
            />
          </View>
        </Theme>
      ),
      () => setExpanded(false),
    );
  };

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="moreVert"
        label={runtimeText('More options')}
        color={appBarForeground(theme)}
        onPress={open}
        popup={{ kind: 'menu', expanded }}
      />
    </View>
  );
}

export interface MenuPosition {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * Where the menu stands, 50 pixels below its button: its end edge on the button's end edge,
 * so it opens toward the start side and stays inside the screen in either direction.
 */
export function menuPosition(
  button: { readonly x: number; readonly y: number; readonly width: number } | undefined,
  windowWidth: number,
  rightToLeft: boolean,
): MenuPosition {
  if (button === undefined)
    return rightToLeft ? { top: MENU_OFFSET, left: 0 } : { top: MENU_OFFSET, right: 0 };
  const top = button.y + MENU_OFFSET;
  const inside = (gap: number) =>
    Math.min(Math.max(0, gap), Math.max(0, windowWidth - MENU_MIN_WIDTH));
  return rightToLeft
    ? { top, left: inside(button.x) }
    : { top, right: inside(windowWidth - (button.x + button.width)) };
}

/**
 * The open menu: modal while shown (focus on its first entry, arrows move, Escape closes,
 * focus back on its button), 50 pixels below its button once measured.
 */
function PopupMenu({
  theme,
  entries,
  anchor,
  close,
  onChoose,
}: {
  theme: ThemeData;
  entries: readonly PopupMenuEntry[];
  anchor: RefObject<View | null>;
  close: () => void;
  onChoose: (entry: PopupMenuEntry) => void;
}) {
  const window = useWindowDimensions();
  const rightToLeft = useIsRightToLeft();
  const textAlign = useStartTextAlign();
  const menu = useRef<View>(null);
  const first = useRef<View>(null);
  useModalFocus(menu, { onEscape: close, focusRef: first, arrowKeys: true });
  const [button, setButton] = useState<{ x: number; y: number; width: number }>();
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, width) => setButton({ x, y, width }));
  }, [anchor, window.width]);
  const position = menuPosition(button, window.width, rightToLeft);
  return (
    <View
      ref={menu}
      accessibilityRole="menu"
      style={[
        styles.menu,
        {
          ...position,
          maxWidth: Math.min(MENU_MAX_WIDTH, window.width),
          backgroundColor: cssColor(theme.colorScheme.background),
        },
      ]}
    >
      {entries.map((entry, index) => (
        <Pressable
          key={entry.label}
          ref={index === 0 ? first : undefined}
          {...menuItemRole(entry.checked)}
          disabled={!entry.enabled}
          onPress={() => onChoose(entry)}
          style={[styles.menuItem, { height: entry.height }]}
        >
          <Text style={[nativeTextStyle(theme.textTheme.titleMedium), textAlign]}>
            {entry.label}
            {/* The item's checked state says it to screen readers; the mark is for the eye. */}
            {entry.checked === true && <Text aria-hidden> ✓</Text>}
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
    minWidth: MENU_MIN_WIDTH,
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
