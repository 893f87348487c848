import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useReducedMotion } from './use_reduced_motion';

const FADE_MS = 200;

/**
 * Cross-fades between two children stacked on each other. The second child is
 * mounted only while shown or fading out, so an unused results view costs nothing.
 * With reduced motion the switch is at once.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [shown, setShown] = useState(showSecond);
  const [fadingOut, setFadingOut] = useState(false);
  const reduceMotion = useReducedMotion();
  if (shown !== showSecond) {
    setShown(showSecond);
    setFadingOut(!showSecond);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: reduceMotion ? 0 : FADE_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !showSecond) setFadingOut(false);
    });
    return () => animation.stop();
  }, [showSecond, progress, reduceMotion]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
      >
        {first}
      </Animated.View>
      {(showSecond || fadingOut) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
        >
          {second}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
