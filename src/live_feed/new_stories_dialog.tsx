import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { useStartTextAlign } from '../builder_base/widgets/layout_direction';
import { showDialog } from '../builder_base/widgets/overlay/show_dialog';
import { TextButton } from '../builder_base/widgets/text_button';

export const NEW_STORIES_DIALOG_TITLE = 'New stories';

/**
 * The app's own word before the system's prompt: what the notifications are and how
 * often they come. Resolves true when the reader wants them; anything else (a tap
 * outside, back, "Not now") is a no.
 */
export async function askForNewStoryNotifications(appName: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ({ close, titleRef }) => (
      <NewStoriesDialog appName={appName} titleRef={titleRef} onAnswer={(yes) => close(yes)} />
    ),
    { barrierDismissible: true },
  );
  return answer === true;
}

function NewStoriesDialog({
  appName,
  onAnswer,
  titleRef,
}: {
  appName: string;
  onAnswer: (yes: boolean) => void;
  titleRef?: Ref<Text | null>;
}) {
  const theme = useTheme();
  const textAlign = useStartTextAlign();
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={NEW_STORIES_DIALOG_TITLE}
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: cssColor(theme.dialogBackgroundColor) }]}
    >
      <Text
        ref={titleRef}
        accessibilityRole="header"
        style={[nativeTextStyle(theme.textTheme.titleLarge), styles.title, textAlign]}
      >
        {NEW_STORIES_DIALOG_TITLE}
      </Text>
      <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), styles.content, textAlign]}>
        {`${appName} can tell you when new stories are out: one notification a day at most, only when there is something new. Your phone will ask you to allow it.`}
      </Text>
      <View style={styles.actions}>
        <TextButton label="Not now" onPress={() => onAnswer(false)} />
        <TextButton label="Allow" onPress={() => onAnswer(true)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 560,
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  content: { padding: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
});
