import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What lies under a modal surface (dialog, menu, drawer) and closes it when tapped. It is
 * not a control of its own, so it takes no focus and has no name: pointer users tap it,
 * keyboard users press Escape, screen readers close the surface with its own controls or back.
 */
export function Scrim({
  onDismiss,
  style,
  testID,
}: {
  onDismiss: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      accessible={false}
      // The browser build makes every pressable a Tab stop unless told otherwise.
      tabIndex={-1}
      importantForAccessibility="no"
      onPress={onDismiss}
    />
  );
}
