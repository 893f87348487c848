import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBehindModal, useInertBehindModals } from '@platform/web_document/use_modal_focus';

/**
 * The app's screens, under its dialogs, menus, drawer and full-screen ads. While one of
 * those is open neither the keyboard nor a screen reader may reach the screens behind it:
 * `accessibilityViewIsModal` only hides a view's own siblings on iOS and has no match on
 * Android, and `aria-modal` alone leaves them in a browser's reach, so they are made inert.
 */
export function BehindModals({ children }: { children: ReactNode }) {
  const hidden = useBehindModal();
  const view = useRef<View>(null);
  useInertBehindModals(view);
  return (
    <View
      ref={view}
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
