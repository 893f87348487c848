import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decideNavigation } from './decide_navigation';
import { handleBack } from './handle_back';
import { PageUnavailable } from './page_unavailable';
import { refreshAction } from './refresh_action';
import { useBackInterceptor } from './use_back_interceptor';
import { WebViewCubit, WebViewErrorPageUnavailable } from './web_view_cubit';
import { WebViewCubitProvider } from './web_view_cubit_scope';
import type { WebViewModel } from './web_view_model';
import { webViewOptions } from './web_view_options';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useAppNavigator } from '../builder_base/navigation/navigator_scope';
import { useCubitState, useOwnedStateHolder } from '../builder_base/state/use_state_holder';
import { useAppModel } from '../builder_base/widgets/app_model_scope';
import { systemNavigator } from '../platform/system_navigator';
import { WebView } from '../platform/web_view';
import type { WebViewProps } from '../platform/web_view/types';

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
  const unavailable = useCubitState(cubit) instanceof WebViewErrorPageUnavailable;

  const framedModel = useMemo(
    () => model.copyWith({ appBarActions: [refreshAction(cubit), ...model.appBarActions] }),
    [model, cubit],
  );

  const back = (leave: () => void) =>
    void handleBack({ cubit, navigator, isMounted, leave, closeApp: systemNavigator.closeApp });
  useBackInterceptor(navigator, back);

  // The component keeps its handlers across renders; these only read the current values.
  const handlers = useMemo<Omit<WebViewProps, 'initialRequest' | 'options'>>(
    () => ({
      onWebViewCreated: (controller) => cubit.webViewCreated(controller),
      onProgressChanged: (_controller, progress) => cubit.onProgress(progress),
      onLoadStop: (_controller, url) => void cubit.loadStopped(url),
      onLoadError: (_controller, url) => void cubit.loadFailed(url),
      shouldOverrideUrlLoading: (_controller, request) =>
        decideNavigation(request, {
          activities: () => appModel.activities,
          navigator,
          isMounted,
        }),
      ...(cubit.pullToRefresh !== undefined && { pullToRefreshController: cubit.pullToRefresh }),
    }),
    [cubit, appModel, navigator, isMounted],
  );

  // The web view stays under the message, so both ways out still walk its history.
  const body = (
    <View style={styles.body}>
      <WebView initialRequest={{ url: model.initialUrl }} options={webViewOptions} {...handlers} />
      {unavailable && (
        <PageUnavailable
          onBack={() => (navigator.canPop() ? navigator.pop() : back(() => {}))}
          onRefresh={() => void cubit.reload()}
        />
      )}
    </View>
  );

  return (
    <WebViewCubitProvider cubit={cubit}>
      <BaseActivityWidget model={framedModel} body={body} />
    </WebViewCubitProvider>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
