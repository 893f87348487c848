/*
 * Asks the reader inside the app whether new-story notifications are wanted and returns the answer
 * as a promise. The exported function shows the dialog and waits; each button sends its answer
 * through `onAnswer` to the dialog's `close`, which ends the wait. The system's prompt is left to
 * the caller, which records that the reader was asked before calling this.
 */
import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { useStartTextAlign } from '../builder_base/widgets/layout_direction';
import { AlertDialogFrame } from '../builder_base/widgets/overlay/alert_dialog_frame';
import { showDialog } from '../builder_base/widgets/overlay/show_dialog';
import { TextButton } from '../builder_base/widgets/text_button';
import { runtimeText } from '../common/runtime_texts/runtime_text';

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
  // The strict comparison turns a dialog closed without an answer into a plain false, so the
  // caller stops before `requestPermission`.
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
  // The wording below rests on `NewStoryNotifier.check`: `ONE_DAY_MS` spaces the notifications and
  // an empty `fresh` list posts none, so text and check must change together.
  return (
    <AlertDialogFrame
      title={runtimeText(NEW_STORIES_DIALOG_TITLE)}
      titleRef={titleRef}
      actions={
        <>
          <TextButton label={runtimeText('Not now')} onPress={() => onAnswer(false)} />
          <TextButton label={runtimeText('Allow')} onPress={() => onAnswer(true)} />
        </>
      }
    >
      <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), styles.content, textAlign]}>
        {runtimeText(
          '{appName} can tell you when new stories are out: one notification a day at most, only when there is something new. Your phone will ask you to allow it.',
          { appName },
        )}
      </Text>
    </AlertDialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
});
