import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';

import { useFocusReturnsHere } from '@platform/web_document/use_modal_focus';

import type { Argb } from '../../theme/color';
import { MaterialIcon, type MaterialGlyphName } from '../icons';

/** A 48×48 touch target around a 24-pixel Material glyph, labelled for screen readers. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  focusable = true,
  pressed,
  popup,
}: {
  icon: MaterialGlyphName;
  label: string;
  color: Argb;
  onPress: () => void;
  /** False keeps the button out of keyboard focus (a control that is not shown). */
  focusable?: boolean;
  /** Set for a toggle (Save): whether it is on. */
  pressed?: boolean;
  /** Set for a button that opens a menu or a dialog (the drawer): which, and whether it is open. */
  popup?: { readonly kind: 'menu' | 'dialog'; readonly expanded: boolean };
}) {
  // A button that opens a screen (About, Saved) gets focus back when that screen goes.
  const view = useRef<View>(null);
  const press = useFocusReturnsHere(view, onPress);
  return (
    <Pressable
      ref={view}
      {...toggleState(pressed)}
      {...popupState(popup)}
      accessibilityLabel={label}
      onPress={press}
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      hitSlop={4}
      android_ripple={{ borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * A toggle's state as each platform reads it: the browser from "aria-pressed" (React Native
 * Web does not map a toggle's accessibility state), TalkBack and VoiceOver from the state.
 */
function toggleState(pressed: boolean | undefined) {
  if (pressed === undefined) return { accessibilityRole: 'button' as const };
  if (Platform.OS === 'web')
    return { accessibilityRole: 'button' as const, 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };
}

/**
 * What a button opens, and whether it is open: "aria-haspopup" and "aria-expanded" in the
 * browser, the expanded state for TalkBack and VoiceOver.
 */
function popupState(
  popup: { readonly kind: 'menu' | 'dialog'; readonly expanded: boolean } | undefined,
) {
  if (popup === undefined) return {};
  if (Platform.OS === 'web')
    return { 'aria-haspopup': popup.kind, 'aria-expanded': popup.expanded };
  return { accessibilityState: { expanded: popup.expanded } };
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
