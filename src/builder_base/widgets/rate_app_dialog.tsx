import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStartTextAlign } from './layout_direction';
import { showDialog } from './overlay/show_dialog';
import { TextButton } from './text_button';
import { runtimeText } from '../../common/runtime_texts/runtime_text';
import type { RuntimeTextKey } from '../../common/runtime_texts/runtime_text_table';
import { cssColor } from '../theme/color';
import { nativeTextStyle } from '../theme/text_style';
import { useTheme } from '../theme/theme_scope';

/** The buttons of the rate prompt, left to right. */
export type RatingChoice = 'rate' | 'later' | 'no';

const BUTTONS: readonly { choice: RatingChoice; label: RuntimeTextKey }[] = [
  { choice: 'rate', label: 'Rate' },
  { choice: 'later', label: 'Maybe later' },
  { choice: 'no', label: 'No thanks' },
];

/**
 * Shows the rate prompt; a tap outside closes it. `onChoice` runs when a
 * button is pressed, before the dialog closes. Resolves with the button's
 * choice, or undefined when the dialog closed without one.
 */
export function showRateAppDialog(
  promptText: string,
  onChoice: (choice: RatingChoice) => void,
): Promise<RatingChoice | undefined> {
  return showDialog<RatingChoice>(
    ({ close, titleRef }) => (
      <RateAppDialog
        titleRef={titleRef}
        promptText={promptText}
        onChoice={(choice) => {
          onChoice(choice);
          close(choice);
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/** An alert dialog in the Material 2 style: title, scrollable text, three text buttons. */
export function RateAppDialog({
  promptText,
  onChoice,
  titleRef,
}: {
  promptText: string;
  onChoice: (choice: RatingChoice) => void;
  titleRef?: Ref<Text | null>;
}) {
  const theme = useTheme();
  const textAlign = useStartTextAlign();
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={runtimeText('Rate app')}
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: cssColor(theme.dialogBackgroundColor) }]}
    >
      <Text
        ref={titleRef}
        accessibilityRole="header"
        style={[nativeTextStyle(theme.textTheme.titleLarge), styles.title, textAlign]}
      >
        {runtimeText('Rate app')}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), textAlign]}>{promptText}</Text>
      </ScrollView>
      <View style={styles.actions}>
        {BUTTONS.map(({ choice, label }) => (
          <TextButton key={choice} label={runtimeText(label)} onPress={() => onChoice(choice)} />
        ))}
      </View>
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
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
  },
});
