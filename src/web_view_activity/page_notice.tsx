/*
 * Shows one short message at a time: the hook holds the text and the timer that clears it, and the
 * component draws the text it is given, so it is to be rendered only while that text is not null.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStartTextAlign } from '../builder_base/widgets/layout_direction';

/** How long a short notice stays. */
export const NOTICE_MS = 3000;

/** A short notice at the foot of a page screen, and the function that shows one. */
export function useNotice(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels the pending timer, which would otherwise fire for a screen that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    // Without this, a notice shown 2000 ms after another would vanish at 3000, on the first one's
    // timer, instead of 5000.
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), NOTICE_MS);
  }, []);
  return [text, show];
}

export function PageNotice({ text }: { text: string }) {
  const textAlign = useStartTextAlign();
  // The box takes no touches, so what lies under it can still be tapped.
  return (
    <View pointerEvents="none" style={styles.box}>
      <Text
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={[styles.text, textAlign]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 16,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: '#ffffff', fontSize: 14 },
});
