import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import { useTheme } from '../../theme/theme_scope';
import { useStartTextAlign } from '../layout_direction';

/**
 * The frame of the app's Material 2 alert dialogs: a modal dialog named by its title, the
 * title as its header (where focus lands), the content, and a row of buttons at the end.
 */
export function AlertDialogFrame({
  title,
  titleRef,
  style,
  children,
  actions,
}: {
  title: string;
  titleRef?: Ref<Text | null> | undefined;
  /** Sizes of this dialog; the frame keeps within the screen on its own. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  actions: ReactNode;
}) {
  const theme = useTheme();
  const textAlign = useStartTextAlign();
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={title}
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: cssColor(theme.dialogBackgroundColor) }, style]}
    >
      <Text
        ref={titleRef}
        accessibilityRole="header"
        style={[nativeTextStyle(theme.textTheme.titleLarge), styles.title, textAlign]}
      >
        {title}
      </Text>
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
});
