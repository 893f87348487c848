/*
 * Draws a pressable label whose text style and colour are read from the surrounding theme at
 * render time, while the box around it has fixed measurements.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { cssColor } from '../theme/color';
import { nativeTextStyle } from '../theme/text_style';
import { useTheme } from '../theme/theme_scope';

/** A flat button with a text label in the theme's primary colour, as dialogs show their choices. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text
        style={[
          nativeTextStyle(theme.textTheme.labelLarge),
          { color: cssColor(theme.colorScheme.primary) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The minimums keep a very short label in a box at least 64 wide and 36 high. The pressed tint is
 * black at 8% opacity, so the surface behind the button still shows through it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
