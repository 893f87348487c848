import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERROR_PAGE, errorPageTexts, isErrorPage, isTryAgainRequest } from './error_page';
import { GestureBudget } from './gesture_budget';
import { handleBack } from './handle_back';
import { decideNavigation } from './link_policy';
import { PageNotice, useNotice } from './page_notice';
import { PageUnavailable } from './page_unavailable';
import { refreshAction } from './refresh_action';
import { pageLoaded, savedCopyNotice, showSavedOrError } from './saved_copy';
import { shareAction } from './share_action';
import { textSizeSetting } from './text_size';
import { textSizeAction } from './text_size_action';
import { useBackInterceptor } from './use_back_interceptor';
import { WebViewCubit, WebViewErrorPageUnavailable } from './web_view_cubit';
import { WebViewCubitProvider } from './web_view_cubit_scope';
import { WebViewModel } from './web_view_model';
import { webViewOptions } from './web_view_options';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { useAppModel } from '../builder_base/models/app_model_scope';
import { useAppNavigator } from '../builder_base/navigation/navigator_scope';
import { useCubitState, useOwnedStateHolder } from '../builder_base/state/use_state_holder';
import { cssColor, withOpacity } from '../builder_base/theme/color';
import type { ThemeData } from '../builder_base/theme/theme_data';
import { useTheme } from '../builder_base/theme/theme_scope';
import { runtimeText } from '../common/runtime_texts/runtime_text';
import { savedPages } from '../platform/saved_pages';
import { systemNavigator } from '../platform/system_navigator';
import { WebView } from '../platform/web_view';
import type { PageColors } from '../platform/web_view/page_colors';
import type { WebViewProps } from '../platform/web_view/types';
import { saveAction, useIsSaved, type StoryOnScreen } from '../saved_stories/save_action';
import { savedStories } from '../saved_stories/saved_stories';
import { pageKey } from '../story_search/open_story';

function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}

/**
 * The screen of a web page activity: the page in an embedded web view inside
 * the common frame, a refresh action, pull to refresh, a back key that walks
 * the page's history first, the packaged error page for failed loads, and the
 * link policy for every navigation inside the page.
 */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  const cubit = useOwnedStateHolder(() => new WebViewCubit());
  const navigator = useAppNavigator();
  const appModel = useAppModel();
  const isMounted = useIsMounted();
  const [gestures] = useState(() => new GestureBudget());
  const unavailable = useCubitState(cubit) instanceof WebViewErrorPageUnavailable;

  const { features } = appModel;
  const theme = useTheme();
  const [notice, showNotice] = useNotice();
  const pageColors = useMemo(() => pageColorsOf(theme), [theme]);
  // A screen opened on the error page itself has no failed address to try again.
  const pageTexts = useMemo(
    () => errorPageTexts(model.initialUrl !== ERROR_PAGE),
    [model.initialUrl],
  );
  const textSize = useTextSize(features.textSize);
  // When the saved copy shown in place of a failed load was saved; null while a page from its host is shown.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // The web address the page shows now, which Save keeps; null until a page of the web has loaded.
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const offersSave = features.savedStories === true;
  const story = useMemo(
    () => (offersSave ? storyOnScreen(model, shownUrl, appModel.activities) : null),
    [offersSave, model, shownUrl, appModel],
  );
  const saved = useIsSaved(story?.url, offersSave);
  // Copies stand in for failed loads when the app keeps read pages, or saved stories' copies.
  const showsCopies = features.offline || offersSave;

  const framedModel = useMemo(() => {
    const own: AppBarAction[] = [refreshAction(cubit)];
    if (features.share) {
      const page = { title: model.title, initialUrl: model.initialUrl };
      own.push(shareAction(cubit, page, () => showNotice(runtimeText('Address copied'))));
    }
    if (story !== null) own.push(saveAction(story, saved, showNotice));
    if (features.textSize) own.push(textSizeAction(textSizeSetting(), theme));
    return model.copyWith({ appBarActions: [...own, ...model.appBarActions] });
  }, [model, cubit, features, theme, showNotice, story, saved]);

  const back = (leave: () => void) =>
    void handleBack({ cubit, navigator, isMounted, leave, closeApp: systemNavigator.closeApp });
  useBackInterceptor(navigator, back);

  // The component keeps its handlers across renders; these only read the current values.
  const handlers = useMemo<Omit<WebViewProps, 'initialRequest' | 'options'>>(
    () => ({
      onWebViewCreated: (controller) => cubit.webViewCreated(controller),
      onProgressChanged: (_controller, progress) => cubit.onProgress(progress),
      onLoadStop: (_controller, url) => {
        if (offersSave && url !== null && /^https?:\/\//i.test(url) && !isErrorPage(url)) {
          setShownUrl(url);
        }
        if (showsCopies) setSavedAt(null);
        if (features.offline) pageLoaded(savedPages(), appModel, url);
        if (offersSave && url !== null) savedStories().pageLoaded(url);
        void cubit.loadStopped(url);
      },
      onLoadError: (_controller, url) => {
        if (!showsCopies) {
          void cubit.loadFailed(url);
          return;
        }
        setSavedAt(null);
        void showSavedOrError(cubit, savedPages(), appModel, url).then((copy) => {
          if (copy !== null) setSavedAt(copy.savedAt);
        });
      },
      shouldOverrideUrlLoading: (_controller, request) => {
        if (isTryAgainRequest(request.url)) {
          cubit.tryAgainFromErrorPage();
          return 'CANCEL';
        }
        return decideNavigation(request, {
          activities: () => appModel.activities,
          navigator,
          isMounted,
          gestures,
          features,
        });
      },
      ...(cubit.pullToRefresh !== undefined && { pullToRefreshController: cubit.pullToRefresh }),
    }),
    [cubit, appModel, navigator, isMounted, gestures, features, showsCopies, offersSave],
  );

  // The web view stays under the message, so both ways out still walk its history.
  const body = (
    <View style={styles.body}>
      <WebView
        initialRequest={{ url: model.initialUrl }}
        options={webViewOptions}
        loadingBackgroundColor={cssColor(theme.scaffoldBackgroundColor)}
        pageColors={pageColors}
        pageTexts={pageTexts}
        {...(textSize !== undefined && { textZoom: textSize })}
        {...handlers}
      />
      {unavailable && (
        <PageUnavailable
          onBack={() => (navigator.canPop() ? navigator.pop() : back(() => {}))}
          onRefresh={() => void cubit.reload()}
        />
      )}
      {notice !== null ? (
        <PageNotice text={notice} />
      ) : (
        savedAt !== null && <PageNotice text={savedCopyNotice(savedAt)} />
      )}
    </View>
  );

  return (
    <WebViewCubitProvider cubit={cubit}>
      <BaseActivityWidget model={framedModel} body={body} />
    </WebViewCubitProvider>
  );
}

/** The screen's theme as the packaged error page takes it. */
function pageColorsOf({ scaffoldBackgroundColor, colorScheme }: ThemeData): PageColors {
  return {
    background: cssColor(scaffoldBackgroundColor),
    text: cssColor(colorScheme.onBackground),
    mutedText: cssColor(withOpacity(colorScheme.onBackground, 0.75)),
    accent: cssColor(colorScheme.primary),
    onAccent: cssColor(colorScheme.onPrimary),
    sign: cssColor(withOpacity(colorScheme.onBackground, 0.1)),
  };
}

/**
 * The story Save keeps: the address shown, titled and pictured as the app's page of that
 * address when there is one (a link followed to another story), else under the screen's
 * title; none while no page of the web is shown (a packaged copy, the error page).
 */
function storyOnScreen(
  model: WebViewModel,
  shownUrl: string | null,
  activities: readonly BaseActivity[],
): StoryOnScreen | null {
  const url = shownUrl ?? model.initialUrl;
  if (!/^https?:\/\//i.test(url)) return null;
  const key = pageKey(url);
  const page = activities.find(
    ({ model: candidate }) =>
      candidate instanceof WebViewModel && pageKey(candidate.initialUrl) === key,
  );
  return page === undefined
    ? { url, title: model.title }
    : { url, title: page.model.title, routeId: page.routeId };
}

const noTextSize = () => () => {};

/** The reader's text size when the app offers the choice; undefined leaves the page's own. */
function useTextSize(offered: boolean): number | undefined {
  const setting = offered ? textSizeSetting() : undefined;
  useEffect(() => void setting?.load(), [setting]);
  const value = useSyncExternalStore(setting?.subscribe ?? noTextSize, () => setting?.value);
  return value;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
