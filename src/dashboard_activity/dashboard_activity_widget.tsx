import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  type RefreshControlProps,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardModel } from './dashboard_model';
import {
  DashboardSearchResults,
  preloadDashboardSearchResults,
} from './dashboard_search_results_loader';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';
import { elementListKey } from './element_list_key';
import { followElementScroll, ScrollWatch } from './scroll_watch';
import { ActivityScreenShell } from '../builder_base/activities/activity_screen_shell';
import {
  appBarElevation,
  DEFAULT_APP_BAR_ELEVATION,
  TOOLBAR_HEIGHT,
} from '../builder_base/helpers/app_bar_helpers';
import { useAppModel } from '../builder_base/models/app_model_scope';
import {
  SearchBarBloc,
  SearchBarClosedState,
} from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, showsResults } from '../builder_base/services/search/search_query_cubit';
import {
  SearchBarBlocProvider,
  SearchQueryCubitProvider,
  useSearchBarBloc,
  useSearchQueryCubit,
} from '../builder_base/services/search/search_scope';
import { useCubitState, useOwnedStateHolder } from '../builder_base/state/use_state_holder';
import { useTheme } from '../builder_base/theme/theme_scope';
import { AboutButton } from '../builder_base/widgets/app_bar/about_button';
import { ActivityAppBarTitle } from '../builder_base/widgets/app_bar/activity_app_bar_title';
import { SavedButton } from '../builder_base/widgets/app_bar/saved_button';
import { searchAction } from '../builder_base/widgets/app_bar/search_action';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { CrossFade } from '../builder_base/widgets/cross_fade';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { showsFeed, useDashboardElements } from '../live_feed/feed_cards';
import { feedRefreshAction } from '../live_feed/feed_refresh_action';
import { LiveFeed, useFeedSnapshot } from '../live_feed/live_feed';
import { findStories } from '../story_search/find_stories';

/** The screen of a dashboard: the shared shell around a column grid of cards, with a collapsing header when it has an app bar. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const searchBar = useOwnedStateHolder(() => new SearchBarBloc());
  const searchQuery = useOwnedStateHolder(() => new SearchQueryCubit());

  return (
    <ActivityScreenShell model={model}>
      <SearchBarBlocProvider bloc={searchBar}>
        <SearchQueryCubitProvider cubit={searchQuery}>
          <DashboardBody model={model} />
        </SearchQueryCubitProvider>
      </SearchBarBlocProvider>
    </ActivityScreenShell>
  );
}

/** The cards alone when the dashboard has no app bar, else under the collapsing header. */
function DashboardBody({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const elements = useDashboardElements(model, model.elements(appModel));
  const { top } = useSafeAreaInsets();

  if (!model.showAppBar) {
    return <BareDashboard model={model} elements={elements} topInset={top} />;
  }
  return <DashboardWithHeader model={model} elements={elements} topInset={top} />;
}

interface DashboardPartProps {
  readonly model: DashboardModel;
  readonly elements: readonly DashboardWidget[];
  readonly topInset: number;
}

/**
 * The grid's scroll position, followed without script on every scroll event. In the
 * browser a passive listener asks for a frame and the frame reads the position once; on
 * phones the header moves on the native driver and the scroll events reach script at most
 * once a frame. Either way the parts that follow the position (the grid's mounted stretch,
 * the header) hear of it only when it crosses one of their thresholds. `headerReach` is
 * where the header has scrolled fully away: in the browser the header's offset follows the
 * position up to there, and past it only once.
 */
function useGridScroll(headerReach?: number) {
  const [offset] = useState(() => new Animated.Value(0));
  const [watch] = useState(() => new ScrollWatch());
  const [view, setView] = useState<ScrollView | null>(null);
  // The browser build's scroll view hands over its element as `getScrollableNode`.
  const attach = useCallback((node: unknown) => setView(node as ScrollView | null), []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !view) return;
    const node = view.getScrollableNode() as Parameters<typeof followElementScroll>[0];
    if (!node || typeof node.addEventListener !== 'function') return;
    return followElementScroll(node, watch);
  }, [view, watch]);

  useEffect(() => {
    if (Platform.OS !== 'web' || headerReach === undefined) return;
    return watch.watch(
      (y) => (y < headerReach ? y : 'past'),
      (y) => offset.setValue(y),
    );
  }, [watch, offset, headerReach]);

  const onScroll = useMemo(
    () =>
      Platform.OS === 'web'
        ? undefined
        : Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
            useNativeDriver: true,
            listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
              watch.update(event.nativeEvent.contentOffset.y),
          }),
    [offset, watch],
  );
  return { offset, watch, attach, onScroll };
}

/**
 * The grid of cards in a vertical scroll view that can always be pulled, even
 * when every card fits; the grid is keyed by its element list, so rebuilds
 * with the same list keep its state.
 */
function GridScrollView({
  model,
  elements,
  scroll: { attach, onScroll, watch },
  contentTop,
  ...scrollViewProps
}: Omit<DashboardPartProps, 'topInset'> & {
  readonly scroll: ReturnType<typeof useGridScroll>;
  readonly contentTop: number;
} & Pick<ScrollViewProps, 'style' | 'bounces' | 'nativeID'>) {
  const feed = showsFeed(model, useAppModel());
  return (
    <Animated.ScrollView
      {...scrollViewProps}
      // Phones only: the browser cannot pull, and has the Refresh action.
      refreshControl={
        feed && Platform.OS !== 'web' ? <FeedRefreshControl offset={contentTop} /> : undefined
      }
      contentContainerStyle={{ paddingTop: contentTop }}
      alwaysBounceVertical
      overScrollMode="always"
      ref={attach}
      // A frame's worth: the header needs each frame's offset, the rest only thresholds.
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      <DashboardStaggeredGrid
        key={elementListKey(elements)}
        elements={elements}
        columnCount={model.columnCount}
        scroll={watch}
      />
    </Animated.ScrollView>
  );
}

/**
 * Pulling the feed's dashboard down fetches the feed again. The scroll view hands its
 * style and itself (as children) to the control, which are passed on.
 */
function FeedRefreshControl({
  offset,
  ...props
}: { offset: number } & Omit<RefreshControlProps, 'refreshing'>) {
  const { refreshing } = useFeedSnapshot();
  return (
    <RefreshControl
      {...props}
      refreshing={refreshing}
      progressViewOffset={offset}
      onRefresh={() => void LiveFeed.instance.refresh()}
    />
  );
}

function BareDashboard({ model, elements, topInset }: DashboardPartProps) {
  const scroll = useGridScroll();
  return (
    <GridScrollView
      style={styles.fill}
      model={model}
      elements={elements}
      scroll={scroll}
      contentTop={topInset}
    />
  );
}

function DashboardWithHeader({ model, elements, topInset }: DashboardPartProps) {
  const theme = useTheme();
  // The header's expanded height is the toolbar's, search bar open or closed: it never grows.
  const maxExtent = topInset + TOOLBAR_HEIGHT;
  const scroll = useGridScroll(maxExtent);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(
    () =>
      scroll.watch.watch(
        (y) => y > 0,
        (y) => setScrolledUnder(y > 0),
      ),
    [scroll.watch],
  );
  const queryCubit = useSearchQueryCubit();
  const query = useCubitState(queryCubit);
  // The results' code comes in while the reader types the first query.
  const barOpen = !(useCubitState(useSearchBarBloc()) instanceof SearchBarClosedState);
  useEffect(() => {
    if (barOpen) void preloadDashboardSearchResults().catch(() => undefined);
  }, [barOpen]);
  const { actions, searchCallback } = useReaderActions(model, queryCubit);
  const elevation = appBarElevation(theme);

  const title = <ActivityAppBarTitle model={model} />;

  const grid = (
    // iOS scroll physics on every device: bounce, and pullable even when everything fits.
    <GridScrollView
      bounces
      nativeID="dashboard"
      model={model}
      elements={elements}
      scroll={scroll}
      contentTop={maxExtent}
    />
  );

  return (
    <View style={styles.fill}>
      <SliverAppBarWithSearchBar
        actions={actions}
        leading={model.leadingButton !== 'none'}
        elevation={scrolledUnder ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0}
        maxExtent={maxExtent}
        topInset={topInset}
        shrinkOffset={scroll.offset}
        title={title}
        searchCallback={searchCallback}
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

/**
 * The header's actions and search: Search and Saved, when the app offers them, before About
 * on every dashboard with an app bar (a root often has none, and Saved must stay in reach);
 * queries go to the app's story index.
 */
function useReaderActions(model: DashboardModel, queryCubit: SearchQueryCubit) {
  const appModel = useAppModel();
  const searchBar = useSearchBarBloc();
  const { features } = appModel;
  return useMemo(() => {
    const search = features.search === true;
    const saved = features.savedStories === true;
    const feed = showsFeed(model, appModel);
    return {
      actions: [
        ...model.appBarActions,
        ...(feed ? [feedRefreshAction] : []),
        ...(search ? [searchAction(searchBar)] : []),
        ...(saved ? [SavedButton] : []),
        AboutButton,
      ],
      searchCallback: search
        ? (text: string) => void queryCubit.search(text, (q) => findStories(appModel, q))
        : ignoreSearch,
    };
  }, [model, appModel, features, searchBar, queryCubit]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
