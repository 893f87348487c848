import { Pressable, StyleSheet } from 'react-native';

import type { Argb } from '../../theme/color';
import { MaterialIcon, type MaterialGlyphName } from '../icons';

/** A 48×48 touch target around a 24-pixel Material glyph, labelled for screen readers. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  focusable = true,
}: {
  icon: MaterialGlyphName;
  label: string;
  color: Argb;
  onPress: () => void;
  /** False keeps the button out of keyboard focus (a control that is not shown). */
  focusable?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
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

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
