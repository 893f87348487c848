/*
 * Shows a language and currency strip that opens a dialog listing the available languages. The
 * strip and the list each load their data from the language repository through one small hook,
 * which turns a promise into a loading, failed or loaded state. The dialog repeats the strip at
 * its top, where pressing it closes the dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';

import {
  appLanguageRepository,
  type AppLanguage,
} from '../../services/app_language/app_language_repository';
import { cssColor } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import { Theme, useTheme } from '../../theme/theme_scope';
import { MaterialIcon } from '../icons';
import { showDialog } from '../overlay/show_dialog';

type Loadable<T> =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; value: T };

/** An asynchronous value: loading until `load` settles; the second element loads it again. */
function useLoadable<T>(load: () => Promise<T>): [Loadable<T>, () => void] {
  const [state, setState] = useState<Loadable<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a promise that settles
    // after unmounting, or after a newer load has begun, cannot overwrite the state.
    let current = true;
    load().then(
      (value) => current && setState({ kind: 'loaded', value }),
      (error: unknown) => current && setState({ kind: 'failed', error: String(error) }),
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);
  const reload = useCallback(() => {
    // Going back to loading first takes the old error or value off the screen while the new load
    // runs.
    setState({ kind: 'loading' });
    // `load` is still the same function, so it is this change, say from 0 to 1, that makes the
    // effect run again.
    setAttempt((n) => n + 1);
  }, []);
  return [state, reload];
}

/** The shop's language and currency selector in the app bar's title place. */
export function LanguageCurrencySelectionAppBarWidget() {
  const theme = useTheme();
  // The dialog's content is wrapped in the theme of the render in which the strip was pressed.
  const open = () =>
    void showDialog(
      ({ close }) => (
        <Theme data={theme}>
          <View
            style={[styles.dialog, { backgroundColor: cssColor(theme.colorScheme.background) }]}
          >
            <Pressable
              onPress={() => close()}
              accessibilityLabel={runtimeText('Close language selection')}
            >
              <_AppBarWidget inAppBar={false} />
            </Pressable>
            <LanguageSelectionWidget />
          </View>
        </Theme>
      ),
      { barrierDismissible: true },
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={runtimeText('Language and currency')}
      onPress={open}
    >
      <_AppBarWidget inAppBar />
    </Pressable>
  );
}

const _AppBarWidget = function AppBarWidget({ inAppBar }: { inAppBar: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.appBarWidget}>
      <_LanguageWidget inAppBar={inAppBar} />
      <Text style={nativeTextStyle(theme.textTheme.bodyMedium)}> / </Text>
      <CountryCurrencyAppBarWidget />
    </View>
  );
};

const _LanguageWidget = function LanguageWidget({ inAppBar }: { inAppBar: boolean }) {
  const theme = useTheme();
  // The dialog is itself painted in the background colour, so the icon needs the primary colour to
  // show up there.
  const color = inAppBar ? theme.colorScheme.background : theme.primaryColor;
  // `load` must keep its identity between renders, because it is a dependency of the hook's
  // effect. An inline arrow here would start a new load after each state change, without end. A
  // failed load is not told apart below: it shows the icon, as a loaded one does.
  const [stored] = useLoadable<AppLanguage | null>(appLanguageRepository.loadSelectedLanguage);
  if (stored.kind === 'loading') {
    return <ActivityIndicator size={16} color={cssColor(color)} />;
  }
  return <MaterialIcon name="language" size={18} color={color} />;
};

/** The currency part; shows nothing in this app. */
function CountryCurrencyAppBarWidget() {
  return <View />;
}

function LanguageSelectionWidget() {
  const theme = useTheme();
  return (
    <View style={styles.selection}>
      <Text style={nativeTextStyle(theme.textTheme.titleLarge)}>{runtimeText('Language:')}</Text>
      <_LanguageDropdownButtonWidget />
    </View>
  );
}

const _LanguageDropdownButtonWidget = function LanguageDropdownButtonWidget() {
  const theme = useTheme();
  const [languages, reload] = useLoadable(appLanguageRepository.availableLanguages);
  if (languages.kind === 'loading') return <ActivityIndicator />;
  // Pressing this puts the state back to loading, so the spinner replaces the button until the new
  // attempt settles.
  if (languages.kind === 'failed') {
    return (
      <Pressable accessibilityRole="button" onPress={reload} style={styles.retry}>
        <Text style={nativeTextStyle(theme.textTheme.labelLarge)}>
          {runtimeText('Try load again')}
        </Text>
      </Pressable>
    );
  }
  // An empty list leaves the space under the heading blank. The codes serve as React keys, so they
  // must differ from one another.
  return (
    <View>
      {languages.value.map((language) => (
        <Text key={language.code}>{language.name}</Text>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  dialog: { borderRadius: 2, padding: 16, minWidth: 240 },
  appBarWidget: {
    width: 60,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selection: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  retry: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8, elevation: 2 },
});
