/*
 * Turns the current search query state into an error text, a spinner, a no-matches text or a list
 * of hits. SearchResultsView subscribes to the nearest query cubit, and searchResultsPresentation
 * picks which of the four applies. ResultList draws the hits and SearchStatusView the other three.
 * Whichever is shown sits inside KeyboardDismissArea, so a tap that no row takes hides the
 * keyboard.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';

import { LinearProgressIndicator } from './linear_progress_indicator';
import { SearchResultItemWidget } from './search_result_item_widget';
import {
  SearchQueryError,
  type SearchQueryState,
  type SearchResult,
} from '../../services/search/search_query_cubit';
import { useSearchQueryCubit } from '../../services/search/search_scope';
import { useCubitState } from '../../state/use_state_holder';
import { cssColor } from '../../theme/color';
import { withPlatform } from '../../theme/material2';
import { nativeTextStyle } from '../../theme/text_style';
import { Theme, useTheme } from '../../theme/theme_scope';

/**
 * Both texts are also what SearchStatusView passes to runtimeText, so a change of wording here
 * changes the lookup as well.
 */
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

/** What a results view shows for a query state; both hosts decide by these rules. */
export type SearchResultsPresentation = 'error' | 'loading' | 'noMatches' | 'list';

/**
 * The order of the checks matters. An error wins even when the state still holds results, and the
 * loading flag counts only while there are none: an empty list gives 'loading' or 'noMatches', but
 * two hits with isLoading true give 'list', where ResultList shows the progress bar instead.
 */
export function searchResultsPresentation(state: SearchQueryState): SearchResultsPresentation {
  if (state instanceof SearchQueryError) return 'error';
  if (state.results.length === 0) return state.isLoading ? 'loading' : 'noMatches';
  return 'list';
}

/**
 * A transparent area whose taps take the keyboard away. Rows inside handle
 * their own taps, and the search bar stays open.
 */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // A Pressable is one accessibility element by default, which can hide its children from a screen
  // reader; accessible={false} keeps the rows and messages inside reachable. The caller's style
  // comes last, so it overrides the fill.
  return (
    <Pressable
      accessible={false}
      testID="search-results-dismiss-area"
      style={[styles.fill, style]}
      onPress={() => Keyboard.dismiss()}
    >
      {children}
    </Pressable>
  );
}

/** The centred message or spinner shown instead of a result list. */
export function SearchStatusView({
  presentation,
}: {
  presentation: Exclude<SearchResultsPresentation, 'list'>;
}) {
  const theme = useTheme();
  if (presentation === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="search-loading-indicator"
          size="large"
          color={cssColor(theme.colorScheme.primary)}
        />
      </View>
    );
  }
  // 'loading' has returned above and the type excludes 'list', so what is not an error here is
  // 'noMatches'.
  return (
    <View style={styles.centre}>
      <Text style={nativeTextStyle(theme.textTheme.titleSmall)}>
        {runtimeText(presentation === 'error' ? SEARCH_ERROR_TEXT : NO_MATCHES_TEXT)}
      </Text>
    </View>
  );
}

/** The results view of the screen frame, following the nearest query holder. */
export function SearchResultsView() {
  const state = useCubitState(useSearchQueryCubit());
  const presentation = searchResultsPresentation(state);
  return (
    <KeyboardDismissArea>
      {presentation === 'list' ? (
        <ResultList results={state.results} isLoading={state.isLoading} />
      ) : (
        <SearchStatusView presentation={presentation} />
      )}
    </KeyboardDismissArea>
  );
}

/**
 * The hits under a header that is the progress bar while more are loading and an empty spacer
 * afterwards. The header scrolls with the rows.
 */
function ResultList({
  results,
  isLoading,
}: {
  results: readonly SearchResult[];
  isLoading: boolean;
}) {
  const theme = useTheme();
  // The header and rows read this adjusted theme, not the one outside. Each key starts with the
  // index, so two hits for the same route stay distinct, as in 0:/about and 1:/about.
  return (
    <Theme data={withPlatform(theme, 'ios')}>
      <FlatList
        testID="search-results-list"
        data={results}
        keyExtractor={(result, index) => `${index}:${result.model.routeId}`}
        renderItem={({ item }) => <SearchResultItemWidget result={item} />}
        ListHeaderComponent={
          isLoading ? <LinearProgressIndicator /> : <View style={styles.spacer} />
        }
        contentContainerStyle={styles.listInsets}
        bounces
        alwaysBounceVertical
        // Row taps reach the rows even with the keyboard up; other taps dismiss it.
        keyboardShouldPersistTaps="handled"
      />
    </Theme>
  );
}

/**
 * The spacer is as high as LinearProgressIndicator's default of 4, so the rows do not jump when
 * loading ends. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacer: { height: 4 },
  listInsets: { paddingVertical: 8 },
});
