import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBehindModal } from '../../../platform/web_document/use_modal_focus';

/**
 * The app's screens, under its dialogs and full-screen ads. While one of those is open a
 * phone's screen reader must not reach the screens behind it: `accessibilityViewIsModal`
 * only hides a view's own siblings on iOS and has no match on Android.
 */
export function BehindModals({ children }: { children: ReactNode }) {
  const hidden = useBehindModal();
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
