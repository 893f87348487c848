import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssColor, withOpacity } from '../../theme/color';
import { useTheme } from '../../theme/theme_scope';

const SWEEP_MS = 1800;

/**
 * An indeterminate progress bar across the full width: a primary-coloured
 * segment sweeping over a faint track, as Material draws it.
 */
export function LinearProgressIndicator({ height = 4 }: { height?: number }) {
  const theme = useTheme();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // Percentage offsets are layout values, which the native driver cannot animate.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const primary = theme.colorScheme.primary;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      style={[styles.track, { height, backgroundColor: cssColor(withOpacity(primary, 0.24)) }]}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: cssColor(primary),
            left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
