import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ERROR_FILE_NOT_FOUND } from './load_errors';
import { optionProps } from './native_options';
import { isPackagedAddress, showsPackagedFile } from './native_packaged_file';
import { NativeRefreshFrame } from './native_refresh_frame';
import { NativeSession, type Source } from './native_session';
import { pageColorsScript, pageTextsScript } from './page_colors';
import { createPullToRefreshController } from './pull_to_refresh';
import { textZoomScript } from './text_zoom_script';
import type { NavigationRequest, WebViewLayer, WebViewProps } from './types';
import { webDatabase } from './web_database';
import { assetBundle } from '../asset_bundle';

/** Android's `hasGesture` comes from the app's patch of the library (patches/). */
type PlatformRequest = ShouldStartLoadRequest & { readonly hasGesture?: boolean };
type PlatformWindowRequest = WebViewOpenWindowEvent['nativeEvent'] & {
  readonly hasGesture?: boolean;
};

/** Android reports the gesture itself; iOS only says that a link was clicked. */
function followsGesture(request: PlatformRequest): boolean {
  return Platform.OS === 'android'
    ? request.hasGesture === true
    : request.navigationType === 'click';
}

/** The phone's own web view (react-native-webview), never a browser-based one. */
function PlatformWebView(props: WebViewProps) {
  const [source, setSource] = useState<Source | null>(null);
  const [session] = useState(
    // Android keeps a failed address in its history; iOS does not.
    () => new NativeSession(setSource, Platform.OS === 'android' ? 'kept' : 'not kept'),
  );
  const [atTop, setAtTop] = useState(true);
  // The screen's background until the first page has loaded; then white, as in a browser.
  const [firstLoaded, setFirstLoaded] = useState(false);
  const pull = props.pullToRefreshController;
  const options = useMemo(() => optionProps(props.options), [props.options]);
  const databaseEnabled = props.options.android.databaseEnabled;
  const textZoom = props.textZoom ?? props.options.android.textZoom;
  const view = useRef<NativeWebView | null>(null);
  // Android scales text itself; iOS gets a style rule, for each new document and for the one
  // shown, only while the reader's size is not the page's own.
  const iosTextZoom =
    Platform.OS === 'ios' && textZoom !== 100 ? textZoomScript(textZoom) : undefined;
  const ruleShown = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    if (iosTextZoom !== undefined) {
      view.current?.injectJavaScript(iosTextZoom);
      ruleShown.current = true;
    } else if (ruleShown.current) {
      // Back to the page's own size: the shown document drops its rule.
      view.current?.injectJavaScript(textZoomScript(100));
      ruleShown.current = false;
    }
  }, [iosTextZoom]);

  const missingFile = useEffectEvent((address: string) =>
    props.onLoadError(session, address, ERROR_FILE_NOT_FOUND.code, ERROR_FILE_NOT_FOUND.message),
  );
  const created = useEffectEvent(() => {
    session.onMissingFile((address) => missingFile(address));
    props.onWebViewCreated(session);
    void session.load(props.initialRequest.url);
  });
  useEffect(() => created(), []);
  // A stable callback, so the view is attached once, not on every render.
  const attach = useCallback(
    (nativeView: NativeWebView | null) => {
      session.attachView(nativeView);
      view.current = nativeView;
    },
    [session],
  );

  // The database is switched on through a view of the app's own around the web view. The
  // native view may not be there yet when its ref is set: the first events from the page ask again.
  const host = useRef<View | null>(null);
  const database = useRef<'off' | 'asking' | 'done'>(databaseEnabled ? 'off' : 'done');
  const switchDatabaseOn = useCallback(() => {
    if (database.current !== 'off' || host.current === null) return;
    database.current = 'asking';
    void webDatabase.enable(host.current).then((answer) => {
      database.current = answer === 'not yet' ? 'off' : 'done';
    });
  }, []);
  const attachHost = useCallback(
    (hostView: View | null) => {
      host.current = hostView;
      switchDatabaseOn();
    },
    [switchDatabaseOn],
  );

  /** Every address a page asks for reaches the link policy. */
  const decide = (request: NavigationRequest): boolean =>
    props.shouldOverrideUrlLoading(session, request) === 'ALLOW';

  // Nothing is drawn until the first address is known, so no blank document enters the history.
  if (source === null) {
    return (
      <View
        style={[
          styles.page,
          props.loadingBackgroundColor !== undefined && {
            backgroundColor: props.loadingBackgroundColor,
          },
        ]}
      />
    );
  }

  const page = (
    <View ref={attachHost} collapsable={false} style={styles.page}>
      <NativeWebView
        ref={attach}
        {...options}
        textZoom={textZoom}
        {...(iosTextZoom !== undefined && { injectedJavaScript: iosTextZoom })}
        source={source}
        // Every address reaches the link policy; the library would otherwise open
        // non-web schemes itself and refuse file addresses.
        originWhitelist={['*']}
        allowFileAccess
        allowingReadAccessToURL={assetBundle.packagedRoot() ?? undefined}
        onShouldStartLoadWithRequest={(request: PlatformRequest) => {
          const hasGesture = followsGesture(request);
          const allowed = decide({
            url: request.url,
            isForMainFrame: request.isTopFrame,
            hasGesture,
          });
          return session.starting(request, allowed, hasGesture);
        }}
        // A new window ("_blank" link, window.open) is shown in this one, when the policy allows it.
        onOpenWindow={(event: WebViewOpenWindowEvent) => {
          const { targetUrl, hasGesture = false } = event.nativeEvent as PlatformWindowRequest;
          // Neither platform says which frame asked for the window: it counts as a frame's.
          const request = { url: targetUrl, isForMainFrame: false, hasGesture };
          if (decide(request)) session.openWindow(targetUrl, hasGesture);
        }}
        onLoadProgress={(event: WebViewProgressEvent) => {
          switchDatabaseOn();
          props.onProgressChanged(session, Math.round(event.nativeEvent.progress * 100));
        }}
        onLoad={(event: WebViewNavigationEvent) => {
          // A saved copy stands in for the address already in the history; it is no new page.
          if (session.savedCopyLoaded()) {
            props.onProgressChanged(session, 100);
            return;
          }
          const url = session.reached(event.nativeEvent.url, event.nativeEvent.canGoBack);
          setFirstLoaded(true);
          // Only the app's own packaged documents (the error page) may ask for its colours and words.
          if (url !== null && assetBundle.nameOfUri(url) !== null) {
            if (props.pageColors !== undefined) {
              view.current?.injectJavaScript(pageColorsScript(props.pageColors));
            }
            if (props.pageTexts !== undefined) {
              view.current?.injectJavaScript(pageTextsScript(props.pageTexts));
            }
          }
          props.onLoadStop(session, url);
        }}
        onError={(event: WebViewErrorEvent) => {
          // The packaged error page replaces the library's own error view.
          event.preventDefault();
          const { url, code, description, canGoBack } = event.nativeEvent;
          setFirstLoaded(true);
          props.onLoadError(session, session.failed(url, canGoBack), code, description);
        }}
        // The library's own iOS pull to refresh reloads by itself and ends at once; both
        // platforms use the refresh control below, so the page's state holder runs the refresh.
        pullToRefreshEnabled={false}
        nestedScrollEnabled
        onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
        style={[
          styles.page,
          !firstLoaded &&
            props.loadingBackgroundColor !== undefined && {
              backgroundColor: props.loadingBackgroundColor,
            },
        ]}
      />
    </View>
  );
  if (pull === undefined) return page;

  return (
    <NativeRefreshFrame pull={pull} atTop={atTop}>
      {page}
    </NativeRefreshFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const layer = {
  WebView: PlatformWebView,
  createPullToRefreshController,
  showsPackagedFile,
  isPackagedAddress,
} satisfies WebViewLayer;

export const { WebView } = layer;
export { createPullToRefreshController, isPackagedAddress, showsPackagedFile };
