import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SearchQueryError } from '../builder_base/services/search/search_query_cubit';
import { useSearchQueryCubit } from '../builder_base/services/search/search_scope';
import { useCubitState } from '../builder_base/state/use_state_holder';
import { cssColor } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { SearchResultItemWidget } from '../builder_base/widgets/search/search_result_item_widget';

const ROW_HEIGHT = 80;

/** Search results under the dashboard's header; taps anywhere put the keyboard away. */
export function DashboardSearchResults({ headerHeight }: { headerHeight: number }) {
  const theme = useTheme();
  const state = useCubitState(useSearchQueryCubit());
  const textStyle = nativeTextStyle(theme.textTheme.titleSmall);

  let content;
  if (state instanceof SearchQueryError) {
    content = <Centered><Text style={textStyle}>Error retrieving search data</Text></Centered>;
  } else if (state.results.length === 0 && state.isLoading) {
    content = <Centered><ActivityIndicator color={cssColor(theme.colorScheme.secondary)} /></Centered>;
  } else if (state.results.length === 0) {
    content = <Centered><Text style={textStyle}>No matches found</Text></Centered>;
  } else {
    content = (
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onTouchStart={Keyboard.dismiss}
        contentContainerStyle={{ paddingTop: headerHeight }}
      >
        {state.isLoading && (
          <View style={[styles.thinBar, { backgroundColor: cssColor(theme.colorScheme.secondary) }]} />
        )}
        {state.results.map((result) => (
          <View key={result.model.routeId} style={styles.row}>
            <SearchResultItemWidget result={result} />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <View style={[styles.fill, { paddingTop: state.results.length === 0 ? headerHeight : 0 }]} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.centered} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { height: ROW_HEIGHT },
  thinBar: { height: 1 },
});
