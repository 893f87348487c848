import { createRef, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View, type Text } from 'react-native';

import { useModalFocus } from '@platform/web_document/use_modal_focus';

import { overlays } from './overlay_host';
import { Scrim } from './scrim';

/** Tests tap outside a dialog through this id: the barrier has no name of its own. */
export const DIALOG_BARRIER_TEST_ID = 'dialog-barrier';

export interface DialogControls<T> {
  /** Closes the dialog with a result. */
  close(result?: T): void;
  /** For the dialog's title: a screen reader moves there when the dialog opens. */
  readonly titleRef: RefObject<Text | null>;
  /** For the control keyboard focus starts on, when not the first one (the chosen radio). */
  readonly initialFocusRef: RefObject<View | null>;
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
    /** Arrow keys move between the dialog's radio buttons. */
    arrowKeys?: boolean;
  },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const titleRef = createRef<Text>();
    const initialFocusRef = createRef<View>();
    const handle = overlays.open(
      'dialog',
      () => (
        <ModalBarrier
          onDismiss={options.barrierDismissible ? () => handle.close() : undefined}
          titleRef={titleRef}
          initialFocusRef={initialFocusRef}
          label={options.label}
          arrowKeys={options.arrowKeys === true}
        >
          {render({
            close: (value) => {
              result = value;
              handle.close();
            },
            titleRef,
            initialFocusRef,
          })}
        </ModalBarrier>
      ),
      () => resolve(result),
    );
  });
}

/** The dimmed barrier behind a dialog, with the dialog centred above it. */
function ModalBarrier({
  onDismiss,
  titleRef,
  initialFocusRef,
  label,
  arrowKeys,
  children,
}: {
  onDismiss?: () => void;
  titleRef: RefObject<Text | null>;
  initialFocusRef: RefObject<View | null>;
  label: string | undefined;
  arrowKeys: boolean;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  const { width } = useWindowDimensions();
  useModalFocus(content, {
    onEscape: onDismiss,
    focusRef: titleRef,
    announcement: label,
    initialFocusRef,
    arrowKeys,
  });
  return (
    <View style={styles.fill}>
      <Scrim testID={DIALOG_BARRIER_TEST_ID} style={styles.barrier} onDismiss={onDismiss} />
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
