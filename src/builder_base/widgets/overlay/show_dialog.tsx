import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { overlays } from './overlay_host';
import { useModalFocus } from '../../../platform/web_document/use_modal_focus';

/** Tests tap outside a dialog through this id: the barrier has no name of its own. */
export const DIALOG_BARRIER_TEST_ID = 'dialog-barrier';

export interface DialogControls<T> {
  /** Closes the dialog with a result. */
  close(result?: T): void;
}

/**
 * Shows a modal dialog above the screen; resolves with its result, or
 * undefined when it closed without one (a tap outside, back, Escape).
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
        <ModalBarrier onDismiss={options.barrierDismissible ? () => handle.close() : undefined}>
          {render({
            close: (value) => {
              result = value;
              handle.close();
            },
          })}
        </ModalBarrier>
      ),
      () => resolve(result),
    );
  });
}

/**
 * The dimmed barrier behind a dialog. It is not a control of its own: pointer users tap
 * it, keyboard users press Escape, screen readers close the dialog with its buttons or back.
 */
function ModalBarrier({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }) {
  const content = useRef<View>(null);
  useModalFocus(content, onDismiss);
  return (
    <View style={styles.fill}>
      <Pressable
        testID={DIALOG_BARRIER_TEST_ID}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        onPress={onDismiss}
      />
      <View ref={content} style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
