/*
 * Draws one consent prompt as a card centred on a dimmed layer and passes the person's choice to
 * the prompt's own answer function. The prompt's kind selects a set of text keys, which are turned
 * into display texts during render. The card holds no open or closed state: answering removes the
 * prompt from the shared queue, and the queue's subscribers then render without it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ConsentPrompt } from './simulated_prompts';
import { runtimeText } from '../../common/runtime_texts/runtime_text';
import type { RuntimeTextKey } from '../../common/runtime_texts/runtime_text_table';
import { useModalFocus } from '../web_document/use_modal_focus';

/**
 * These are keys and not finished texts, so the lookup waits until a card renders. Typing the
 * table by the prompt's kind makes a new kind without texts a compile error. The GDPR title, body
 * and buttons use the same wording as the native alert.
 */
const TEXTS: Record<
  ConsentPrompt['kind'],
  Record<'label' | 'marker' | 'title' | 'body' | 'yes' | 'no', RuntimeTextKey>
> = {
  consentForm: {
    label: 'Consent form',
    marker: 'Simulated consent form',
    title: 'This app asks for your consent to use your personal data to:',
    body: 'Show personalised ads and content, measure ad and content performance, and develop and improve services.',
    yes: 'Consent',
    no: 'Do not consent',
  },
  gdprDialog: {
    label: 'GDPR dialog',
    marker: 'Simulated GDPR dialog',
    title: 'Your privacy',
    body: 'We and our partners use data from your device to show ads that suit you. Do you agree?',
    yes: 'Accept',
    no: 'Decline',
  },
};

/**
 * One prompt, a modal dialog that keeps keyboard focus until it is answered. Escape does
 * not close it: the consent platform offers no way out but an answer.
 */
export function SimulatedPromptCard({ prompt }: { prompt: ConsentPrompt }) {
  const card = useRef<View>(null);
  const title = useRef<Text>(null);
  // Both refs are still null during the first render, so the hook is given the refs themselves and
  // not their elements.
  useModalFocus(card, { focusRef: title });
  const keys = TEXTS[prompt.kind];
  const texts = {
    label: runtimeText(keys.label),
    marker: runtimeText(keys.marker),
    title: runtimeText(keys.title),
    body: runtimeText(keys.body),
    yes: runtimeText(keys.yes),
    no: runtimeText(keys.no),
  };
  // The barrier has no press handler, so a tap beside the card answers nothing. Pressing a button
  // twice is harmless: the first press removes the prompt and resolves it, and the second finds it
  // gone from the queue and returns.
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]}>
      <View
        ref={card}
        style={styles.card}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={texts.label}
      >
        <Text style={styles.marker}>{texts.marker}</Text>
        <Text ref={title} style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text style={styles.body}>{texts.body}</Text>
        <View style={styles.buttons}>
          <PromptButton text={texts.no} onPress={() => prompt.answer(false)} />
          <PromptButton text={texts.yes} onPress={() => prompt.answer(true)} primary />
        </View>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so a primary button gets white text over the blue of
 * buttonText, which would vanish on its blue fill. When primary is false the entry is false too,
 * and React Native skips it.
 */
function PromptButton({
  text,
  onPress,
  primary = false,
}: {
  text: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, primary && styles.primary]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The browser build resolves "start" from the app's writing direction, so the prompt's text
 * lines up on the right in a right-to-left app, as the system's own form would.
 */
const START = 'start' as TextStyle['textAlign'];

/**
 * The barrier's padding keeps 24 free on both sides: a 360 wide screen leaves the card at most
 * 312, and from 448 upwards maxWidth holds it at 400.
 */
const styles = StyleSheet.create({
  barrier: {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1001,
  },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, maxWidth: 400 },
  marker: {
    color: '#5f6368',
    fontSize: 12,
    marginBottom: 8,
    textTransform: 'uppercase',
    textAlign: START,
  },
  title: { color: '#202124', fontSize: 18, fontWeight: '500', marginBottom: 12, textAlign: START },
  body: { color: '#3c4043', fontSize: 14, lineHeight: 20, marginBottom: 24, textAlign: START },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4 },
  primary: { backgroundColor: '#1a73e8' },
  buttonText: { color: '#1a73e8', fontSize: 14, fontWeight: '500' },
  primaryText: { color: '#ffffff' },
});
