import { useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardModel } from './dashboard_model';
import { DashboardSearchResults } from './dashboard_search_results';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';
import { elementListKey } from './element_list_key';
import {
  appBarElevation,
  DEFAULT_APP_BAR_ELEVATION,
  TOOLBAR_HEIGHT,
} from '../builder_base/helpers/app_bar_helpers';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, showsResults } from '../builder_base/services/search/search_query_cubit';
import {
  SearchBarBlocProvider,
  SearchQueryCubitProvider,
  useSearchQueryCubit,
} from '../builder_base/services/search/search_scope';
import { useCubitState, useOwnedStateHolder } from '../builder_base/state/use_state_holder';
import { cssColor } from '../builder_base/theme/color';
import type { ThemeData } from '../builder_base/theme/theme_data';
import { Theme } from '../builder_base/theme/theme_scope';
import { AboutButton } from '../builder_base/widgets/app_bar/about_button';
import { ActivityAppBarTitle } from '../builder_base/widgets/app_bar/activity_app_bar_title';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { useAppModel } from '../builder_base/widgets/app_model_scope';
import { BottomSlot } from '../builder_base/widgets/bottom_slot';
import { CrossFade } from '../builder_base/widgets/cross_fade';
import { ScaffoldContext, useActivityScaffold } from '../builder_base/widgets/scaffold_scope';
import { useRatePromptAfterFrame } from '../builder_base/widgets/use_rate_prompt_after_frame';

/**
 * The header's expanded height. It animates from 56 to 56 with the search
 * bar, so opening and closing the bar leaves the header as it is.
 */
const EXPANDED_HEIGHT = TOOLBAR_HEIGHT;

/** The screen of a dashboard: its own frame around a column grid of cards. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRatePromptAfterFrame();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const searchBar = useOwnedStateHolder(() => new SearchBarBloc());
  const searchQuery = useOwnedStateHolder(() => new SearchQueryCubit());

  const scaffold = useActivityScaffold(model, theme);

  return (
    <Theme data={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        <SearchBarBlocProvider bloc={searchBar}>
          <SearchQueryCubitProvider cubit={searchQuery}>
            <View
              role="main"
              accessibilityLabel={model.semanticsLabel}
              style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
            >
              <View style={styles.fill}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </View>
              <BottomSlot model={model} />
            </View>
          </SearchQueryCubitProvider>
        </SearchBarBlocProvider>
      </ScaffoldContext.Provider>
    </Theme>
  );
}

function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ThemeData }) {
  const appModel = useAppModel();
  const elements = model.elements(appModel);
  const { top } = useSafeAreaInsets();

  if (!model.showAppBar) {
    return <BareDashboard model={model} elements={elements} topInset={top} />;
  }
  return <DashboardWithHeader model={model} theme={theme} elements={elements} topInset={top} />;
}

/** Runs on the native driver on phones; the browser has none and runs it in JS. */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function BareDashboard({
  model,
  elements,
  topInset,
}: {
  model: DashboardModel;
  elements: ReturnType<DashboardModel['elements']>;
  topInset: number;
}) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  return (
    <Animated.ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingTop: topInset }}
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      <DashboardStaggeredGrid
        key={elementListKey(elements)}
        elements={elements}
        columnCount={model.columnCount}
        scrollOffset={scrollY}
      />
    </Animated.ScrollView>
  );
}

function DashboardWithHeader({
  model,
  theme,
  elements,
  topInset,
}: {
  model: DashboardModel;
  theme: ThemeData;
  elements: ReturnType<DashboardModel['elements']>;
  topInset: number;
}) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const query = useCubitState(useSearchQueryCubit());
  const actions = useMemo(() => [...model.appBarActions, AboutButton], [model]);
  const maxExtent = Math.max(TOOLBAR_HEIGHT + topInset, topInset + EXPANDED_HEIGHT);
  const elevation = appBarElevation(theme);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const under = event.nativeEvent.contentOffset.y > 0;
          setScrolledUnder((was) => (was === under ? was : under));
        },
      }),
    [scrollY],
  );

  const title = <ActivityAppBarTitle model={model} />;

  const grid = (
    <Animated.ScrollView
      // iOS scroll physics on every device: bounce, and pullable even when everything fits.
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={{ paddingTop: maxExtent }}
      nativeID="dashboard"
    >
      <DashboardStaggeredGrid
        key={elementListKey(elements)}
        elements={elements}
        columnCount={model.columnCount}
        scrollOffset={scrollY}
      />
    </Animated.ScrollView>
  );

  return (
    <View style={styles.fill}>
      <SliverAppBarWithSearchBar
        actions={actions}
        leading={model.leadingButton !== 'none'}
        elevation={scrolledUnder ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0}
        maxExtent={maxExtent}
        topInset={topInset}
        shrinkOffset={scrollY}
        title={title}
        searchCallback={ignoreSearch}
      />
      {/* After the header in the tree, so Tab reaches the app bar first; the header stays on top. */}
      <CrossFade
        showSecond={showsResults(query)}
        first={grid}
        second={<DashboardSearchResults headerHeight={maxExtent} />}
      />
    </View>
  );
}

const ignoreSearch = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
