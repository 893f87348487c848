import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BaseActivityModel } from './base_activity_model';
import { appBarElevation, TOOLBAR_HEIGHT } from '../helpers/app_bar_helpers';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { SearchQueryCubit, showsResults } from '../services/search/search_query_cubit';
import { SearchQueryCubitProvider } from '../services/search/search_scope';
import { useCubitState, useOwnedStateHolder } from '../state/use_state_holder';
import { cssColor } from '../theme/color';
import { Theme } from '../theme/theme_scope';
import { ABOUT_ROUTE, AboutButton } from '../widgets/app_bar/about_button';
import { ActivityAppBarTitle } from '../widgets/app_bar/activity_app_bar_title';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { useAppModel } from '../widgets/app_model_scope';
import { BottomSlot } from '../widgets/bottom_slot';
import { CrossFade } from '../widgets/cross_fade';
import { ScaffoldContext, useActivityScaffold } from '../widgets/scaffold_scope';
import { SearchResultsView } from '../widgets/search/search_results_view';
import { useRatePromptAfterFrame } from '../widgets/use_rate_prompt_after_frame';

const ignoreSearch = () => {};

/**
 * The frame every activity's content is shown in: theme, background, drawer,
 * bottom slot, app bar with search bar, content/results switch, gamification
 * overlay and the screen's accessibility label.
 */
export function BaseActivityWidget({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  useRatePromptAfterFrame();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;

  const scaffold = useActivityScaffold(model, theme);

  return (
    <Theme data={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        <View
          role="main"
          accessibilityLabel={model.semanticsLabel}
          style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
        >
          <View style={styles.fill}>
            {model.showAppBar ? (
              <FrameWithAppBar model={model} body={body} />
            ) : (
              <SafeAreaView style={styles.fill}>{body}</SafeAreaView>
            )}
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <GamificationBuilder activityId={model.routeId} />
            </View>
          </View>
          <BottomSlot model={model} />
        </View>
      </ScaffoldContext.Provider>
    </Theme>
  );
}

function FrameWithAppBar({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const query = useOwnedStateHolder(() => new SearchQueryCubit());
  const queryState = useCubitState(query);
  const { top } = useSafeAreaInsets();
  const actions = useMemo(
    () =>
      model.routeId.includes(ABOUT_ROUTE)
        ? [...model.appBarActions]
        : [...model.appBarActions, AboutButton],
    [model],
  );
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
        <CrossFade
          showSecond={showsResults(queryState)}
          first={body}
          second={<SearchResultsView />}
        />
      </View>
    </SearchQueryCubitProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
