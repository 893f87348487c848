/*
 * Draws a message over its parent's whole area, with a row of buttons built from a small table;
 * each press goes straight to a callback passed in. It keeps no state of its own, so whoever
 * renders it decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { TextButton } from '../builder_base/widgets/text_button';
import { runtimeText } from '../common/runtime_texts/runtime_text';

/**
 * Each `key` must also name an entry of `actions` below: `as const` keeps the keys literal, so one
 * without a handler fails type checking. Labels stay untranslated here and pass through
 * `runtimeText` at each render.
 */
const WAYS_OUT = [
  { key: 'back', label: 'Go back' },
  { key: 'refresh', label: 'Try again' },
] as const;

/**
 * Laid over the page when a load failed and the packaged error page could not
 * be shown either: the app's own words, with the error page's two ways out.
 */
export function PageUnavailable({
  onBack,
  onRefresh,
}: {
  onBack: () => void;
  onRefresh: () => void;
}) {
  const theme = useTheme();
  const actions = { back: onBack, refresh: onRefresh };
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={runtimeText('Page not available')}
      style={[styles.cover, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
    >
      <Text accessibilityRole="header" style={nativeTextStyle(theme.textTheme.titleLarge)}>
        {runtimeText('This page could not be loaded')}
      </Text>
      <Text style={[nativeTextStyle(theme.textTheme.bodyMedium), styles.text]}>
        {runtimeText('Check your connection and try again in a little while.')}
      </Text>
      <View style={styles.actions}>
        {WAYS_OUT.map(({ key, label }) => (
          <TextButton key={key} label={runtimeText(label)} onPress={actions[key]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Absolutely placed, the cover takes no room in the layout and fills only the view it is rendered
 * in.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { marginTop: 8, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16 },
});
