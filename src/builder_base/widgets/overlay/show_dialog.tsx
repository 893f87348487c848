import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { overlays } from './overlay_host';

export interface DialogControls<T> {
  /** Closes the dialog with a result. */
  close(result?: T): void;
}

/**
 * Shows a modal dialog above the screen; resolves with its result, or
 * undefined when it closed without one (a tap outside, back).
 */
export function showDialog<T>(
  render: (controls: DialogControls<T>) => ReactNode,
  options: { barrierDismissible: boolean },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const handle = overlays.open(
      'dialog',
      () => (
        <View style={styles.fill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessibilityLabel="Dismiss"
            onPress={options.barrierDismissible ? () => handle.close() : undefined}
          />
          <View style={styles.center} pointerEvents="box-none">
            {render({
              close: (value) => {
                result = value;
                handle.close();
              },
            })}
          </View>
        </View>
      ),
      () => resolve(result),
    );
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
