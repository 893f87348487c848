/*
 * Draws the search state held by the shared query cubit, either as a scrolling list of hits or as
 * a status view filling the same area. The header's search callback feeds that cubit, so results
 * arrive here without passing through props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSearchQueryCubit } from '../builder_base/services/search/search_scope';
import { useCubitState } from '../builder_base/state/use_state_holder';
import { withPlatform } from '../builder_base/theme/material2';
import { Theme, useTheme } from '../builder_base/theme/theme_scope';
import { LinearProgressIndicator } from '../builder_base/widgets/search/linear_progress_indicator';
import { SearchResultItemWidget } from '../builder_base/widgets/search/search_result_item_widget';
import {
  KeyboardDismissArea,
  searchResultsPresentation,
  SearchStatusView,
} from '../builder_base/widgets/search/search_results_view';

/**
 * Fixed per hit: with a `headerHeight` of 100, three hits make 340 of scroll content, plus 1 while
 * the progress bar shows.
 */
const ROW_HEIGHT = 80;

/** Search results under the dashboard's header, in rows of 80; taps put the keyboard away. */
export function DashboardSearchResults({ headerHeight }: { headerHeight: number }) {
  const theme = useTheme();
  const state = useCubitState(useSearchQueryCubit());
  const presentation = searchResultsPresentation(state);

  // The list pads its content, so rows start below the header yet scroll beneath it; the status
  // view pads itself. `handled` lets a tap reach a result while the keyboard is up, and
  // `pointerEvents="none"` passes taps on the status view to the dismiss area.
  return (
    <KeyboardDismissArea>
      <Theme data={withPlatform(theme, 'ios')}>
        {presentation === 'list' ? (
          <ScrollView
            bounces
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingTop: headerHeight }}
          >
            {state.isLoading && <LinearProgressIndicator height={1} />}
            {state.results.map((result, index) => (
              // Hits that open an address of their own share their template page's route id.
              <View key={`${index}:${result.model.routeId}`} style={styles.row}>
                <SearchResultItemWidget result={result} />
              </View>
            ))}
          </ScrollView>
        ) : (
          <View style={[styles.fill, { paddingTop: headerHeight }]} pointerEvents="none">
            <SearchStatusView presentation={presentation} />
          </View>
        )}
      </Theme>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ROW_HEIGHT },
});
