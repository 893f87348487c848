import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ERROR_FILE_NOT_FOUND } from './load_errors';
import { optionProps } from './native_options';
import { NativeRefreshFrame } from './native_refresh_frame';
import { NativeSession, type Source } from './native_session';
import { createPullToRefreshController } from './pull_to_refresh';
import { textZoomScript } from './text_zoom_script';
import type { WebViewLayer, WebViewProps } from './types';
import { webDatabase } from './web_database';
import { assetBundle } from '../asset_bundle';

/** The phone's own web view (react-native-webview), never a browser-based one. */
function PlatformWebView(props: WebViewProps) {
  const [source, setSource] = useState<Source | null>(null);
  const [session] = useState(
    // Android keeps a failed address in its history; iOS does not.
    () => new NativeSession(setSource, Platform.OS === 'android' ? 'kept' : 'not kept'),
  );
  const [atTop, setAtTop] = useState(true);
  const pull = props.pullToRefreshController;
  const options = useMemo(() => optionProps(props.options), [props.options]);
  const databaseEnabled = props.options.android.databaseEnabled;
  const textZoom = props.textZoom ?? props.options.android.textZoom;
  const view = useRef<NativeWebView | null>(null);
  // Android scales text itself; iOS gets a style rule, for each new document and for the one shown.
  const iosTextZoom = Platform.OS === 'ios' ? textZoomScript(textZoom) : undefined;
  useEffect(() => {
    if (iosTextZoom !== undefined) view.current?.injectJavaScript(iosTextZoom);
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
  // A stable callback, so the view is attached (and its database switched on) once, not on every render.
  const attach = useCallback(
    (nativeView: NativeWebView | null) => {
      session.attachView(nativeView);
      view.current = nativeView;
      if (nativeView !== null && databaseEnabled) webDatabase.enable(nativeView);
    },
    [session, databaseEnabled],
  );

  /** Every address a page asks for reaches the link policy. */
  const decide = (url: string, isForMainFrame: boolean): boolean =>
    props.shouldOverrideUrlLoading(session, { url, isForMainFrame, hasGesture: false }) === 'ALLOW';

  // Nothing is drawn until the first address is known, so no blank document enters the history.
  if (source === null) return <View style={styles.page} />;

  const page = (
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
      onShouldStartLoadWithRequest={(request) => {
        const allowed = decide(request.url, request.isTopFrame);
        session.starting(request, allowed);
        return allowed;
      }}
      // A new window ("_blank" link, window.open) is shown in this one, when the policy allows it.
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const { targetUrl } = event.nativeEvent;
        if (decide(targetUrl, true)) void session.load(targetUrl);
      }}
      onLoadProgress={(event: WebViewProgressEvent) =>
        props.onProgressChanged(session, Math.round(event.nativeEvent.progress * 100))
      }
      onLoad={(event: WebViewNavigationEvent) => {
        // A saved copy stands in for the address already in the history; it is no new page.
        if (session.savedCopyLoaded()) {
          props.onProgressChanged(session, 100);
          return;
        }
        const url = session.reached(event.nativeEvent.url, event.nativeEvent.canGoBack);
        props.onLoadStop(session, url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // The packaged error page replaces the library's own error view.
        event.preventDefault();
        const { url, code, description, canGoBack } = event.nativeEvent;
        props.onLoadError(session, session.failed(url, canGoBack), code, description);
      }}
      // The library's own iOS pull to refresh reloads by itself and ends at once; both
      // platforms use the refresh control below, so the page's state holder runs the refresh.
      pullToRefreshEnabled={false}
      nestedScrollEnabled
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      style={styles.page}
    />
  );
  if (pull === undefined) return page;

  return (
    <NativeRefreshFrame pull={pull} atTop={atTop}>
      {page}
    </NativeRefreshFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const layer = { WebView: PlatformWebView, createPullToRefreshController } satisfies WebViewLayer;

export const { WebView } = layer;
export { createPullToRefreshController };
