import { createRef, useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type Text } from 'react-native';

import { overlays } from './overlay_host';
import { useModalFocus } from '../../../platform/web_document/use_modal_focus';

/** Tests tap outside a dialog through this id: the barrier has no name of its own. */
export const DIALOG_BARRIER_TEST_ID = 'dialog-barrier';

export interface DialogControls<T> {
  /** Closes the dialog with a result. */
  close(result?: T): void;
  /** For the dialog's title: a screen reader moves there when the dialog opens. */
  readonly titleRef: RefObject<Text | null>;
}

/**
 * Shows a modal dialog above the screen; resolves with its result, or
 * undefined when it closed without one (a tap outside, back, Escape).
 */
export function showDialog<T>(
  render: (controls: DialogControls<T>) => ReactNode,
  options: {
    barrierDismissible: boolean;
    /** Said by a screen reader on opening, for a dialog without a title. */
    label?: string;
  },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const titleRef = createRef<Text>();
    const handle = overlays.open(
      'dialog',
      () => (
        <ModalBarrier
          onDismiss={options.barrierDismissible ? () => handle.close() : undefined}
          titleRef={titleRef}
          label={options.label}
        >
          {render({
            close: (value) => {
              result = value;
              handle.close();
            },
            titleRef,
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
function ModalBarrier({
  onDismiss,
  titleRef,
  label,
  children,
}: {
  onDismiss?: () => void;
  titleRef: RefObject<Text | null>;
  label: string | undefined;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  const { width } = useWindowDimensions();
  useModalFocus(content, { onEscape: onDismiss, focusRef: titleRef, announcement: label });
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
      <View
        ref={content}
        style={[styles.center, { paddingHorizontal: dialogInset(width) }]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The space beside a dialog: 40 as on any phone, less on a screen too narrow to leave a
 * 280-pixel dialog between two of them (a small phone, a large display zoom).
 */
export function dialogInset(screenWidth: number): number {
  return Math.min(40, Math.max(8, (screenWidth - 280) / 2));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
