/*
 * Puts a page's body inside the shared screen shell, with or without an app bar, and lays the
 * gamification overlay on top. With an app bar, a search cubit owned by the frame decides whether
 * the body or the search results show. The cubit is provided to both the bar and the content, so a
 * query entered in one can switch the other.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityScreenShell } from './activity_screen_shell';
import type { BaseActivityModel } from './base_activity_model';
import { appBarElevation, TOOLBAR_HEIGHT } from '../helpers/app_bar_helpers';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { SearchQueryCubit, showsResults } from '../services/search/search_query_cubit';
import { SearchQueryCubitProvider } from '../services/search/search_scope';
import { useCubitState, useOwnedStateHolder } from '../state/use_state_holder';
import { useTheme } from '../theme/theme_scope';
import { ABOUT_ROUTE, AboutButton } from '../widgets/app_bar/about_button';
import { ActivityAppBarTitle } from '../widgets/app_bar/activity_app_bar_title';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { CrossFade } from '../widgets/cross_fade';
import { SearchResults } from '../widgets/search/search_loader';

/**
 * The switch to results follows the cubit's state, so the app bar's required callback has nothing
 * to do here.
 */
const ignoreSearch = () => {};

/**
 * The frame of page and About screens: the shared shell with a plain app bar
 * and search bar over the content/results switch, and the gamification overlay.
 */
export function BaseActivityWidget({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  // The overlay comes last so that it lies over the page, and `box-none` lets touches outside its
  // own children reach the content below.
  return (
    <ActivityScreenShell model={model}>
      {model.showAppBar ? (
        <FrameWithAppBar model={model} body={body} />
      ) : (
        <SafeAreaView style={styles.fill}>{body}</SafeAreaView>
      )}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <GamificationBuilder activityId={model.routeId} />
      </View>
    </ActivityScreenShell>
  );
}

/**
 * A component of its own because `useTheme` must run beneath the shell, which provides the
 * activity's theme; called in the parent, it would read the theme from outside the shell.
 */
function FrameWithAppBar({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const theme = useTheme();
  const query = useOwnedStateHolder(() => new SearchQueryCubit());
  const queryState = useCubitState(query);
  const { top } = useSafeAreaInsets();
  // The About screen gets no button leading to itself. A page with two actions ends up with three,
  // the About button last; the model's own list is frozen and is copied, not extended.
  const actions = useMemo(
    () =>
      model.routeId.includes(ABOUT_ROUTE)
        ? [...model.appBarActions]
        : [...model.appBarActions, AboutButton],
    [model],
  );
  // May be undefined, in which case the prop is left out altogether rather than passed as
  // undefined.
  const elevation = appBarElevation(theme);

  const title = <ActivityAppBarTitle model={model} />;

  return (
    <SearchQueryCubitProvider cubit={query}>
      <View style={{ height: TOOLBAR_HEIGHT + top, zIndex: 1 }}>
        <AppBarWithSearchBar
          actions={actions}
          leading={model.leadingButton !== 'none'}
          {...(elevation !== undefined && { elevation })}
          title={title}
          searchCallback={ignoreSearch}
        />
      </View>
      <View style={styles.fill}>
        <CrossFade showSecond={showsResults(queryState)} first={body} second={<SearchResults />} />
      </View>
    </SearchQueryCubitProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
