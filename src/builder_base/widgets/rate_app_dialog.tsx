import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useStartTextAlign } from './layout_direction';
import { AlertDialogFrame } from './overlay/alert_dialog_frame';
import { showDialog } from './overlay/show_dialog';
import { TextButton } from './text_button';
import { runtimeText } from '../../common/runtime_texts/runtime_text';
import type { RuntimeTextKey } from '../../common/runtime_texts/runtime_text_table';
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
    <AlertDialogFrame
      title={runtimeText('Rate app')}
      titleRef={titleRef}
      actions={BUTTONS.map(({ choice, label }) => (
        <TextButton key={choice} label={runtimeText(label)} onPress={() => onChoice(choice)} />
      ))}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), textAlign]}>{promptText}</Text>
      </ScrollView>
    </AlertDialogFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 24 },
});
