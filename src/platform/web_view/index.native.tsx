import { useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewProps as NativeProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PageHistory } from './page_history';
import { createPullToRefreshController } from './pull_to_refresh';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewLayer,
  WebViewOptions,
  WebViewProps,
} from './types';
import { assetBundle } from '../asset_bundle';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const FILE_NOT_FOUND = { code: -6, message: 'net::ERR_FILE_NOT_FOUND' };
const INSET_BEHAVIOURS = ['automatic', 'scrollableAxes', 'never', 'always'] as const;

/**
 * The creation options as the library's props. Options it has no prop for,
 * and why the default it leaves in place is the wanted one:
 * - "useShouldOverrideUrlLoading": every navigation already reaches `onShouldStartLoadWithRequest`;
 * - "supportZoom": Android zooms with the built-in zoom controls, iOS as the page's viewport allows;
 * - "clearCache": nothing is cleared at creation;
 * - "transparentBackground": the web view is opaque;
 * - "disableContextMenu": the system context menu stays;
 * - "databaseEnabled": Android's web databases are always on;
 * - "safeBrowsingEnabled": Android's WebView checks addresses by default;
 * - "useHybridComposition": the library always embeds the platform's own web view;
 * - "disableDefaultErrorPage": failed loads are replaced by the packaged error page here;
 * - "scrollsToTop": iOS scroll views scroll to the top on a status bar tap by default.
 */
function optionProps({ crossPlatform, android, ios }: WebViewOptions): NativeProps {
  return {
    javaScriptEnabled: crossPlatform.javaScriptEnabled,
    mediaPlaybackRequiresUserAction: crossPlatform.mediaPlaybackRequiresUserGesture,
    cacheEnabled: crossPlatform.cacheEnabled,
    incognito: crossPlatform.incognito,
    setBuiltInZoomControls: android.builtInZoomControls,
    setDisplayZoomControls: android.displayZoomControls,
    domStorageEnabled: android.domStorageEnabled,
    // One switch sets both the wide viewport and the overview mode.
    scalesPageToFit: android.useWideViewPort && android.loadWithOverviewMode,
    textZoom: android.textZoom,
    geolocationEnabled: android.geolocationEnabled,
    thirdPartyCookiesEnabled: android.thirdPartyCookiesEnabled,
    androidLayerType: android.hardwareAcceleration ? 'hardware' : 'none',
    setSupportMultipleWindows: android.supportMultipleWindows,
    allowsInlineMediaPlayback: ios.allowsInlineMediaPlayback,
    allowsBackForwardNavigationGestures: ios.allowsBackForwardNavigationGestures,
    allowsLinkPreview: ios.allowsLinkPreview,
    allowsPictureInPictureMediaPlayback: ios.allowsPictureInPictureMediaPlayback,
    fraudulentWebsiteWarningEnabled: ios.isFraudulentWebsiteWarningEnabled,
    contentInsetAdjustmentBehavior: INSET_BEHAVIOURS[ios.contentInsetAdjustmentBehavior],
    decelerationRate: ios.decelerationRate === 'FAST' ? 'fast' : 'normal',
  };
}

interface Source {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A packaged file name becomes the file laid out on the device; other addresses stay. */
async function loadableAddress(address: string): Promise<string | null> {
  return SCHEME.test(address) ? address : assetBundle.resolveUri(address);
}

function usePullIndicator(handle: PullToRefreshController | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => handle?.subscribe(onChange) ?? (() => {}),
    () => handle?.isRefreshing ?? false,
  );
}

/**
 * The controller over the library's imperative handle. The library tells only
 * whether one step back exists, so the page history is followed here as well.
 */
class NativeSession implements WebViewController {
  private view: NativeWebView | null = null;
  private readonly history = new PageHistory();
  private pendingMove = 0;
  private loads = 0;
  private missingFile: (address: string) => void = () => {};

  constructor(private readonly show: (source: Source) => void) {}

  readonly attachView = (view: NativeWebView | null): void => {
    this.view = view;
  };

  onMissingFile(listener: (address: string) => void): void {
    this.missingFile = listener;
  }

  async load(address: string): Promise<void> {
    const uri = await loadableAddress(address);
    if (uri === null) {
      this.missingFile(address);
      return;
    }
    // The library skips a source equal to the last one, though the page may have moved on since.
    const serial = String(++this.loads);
    this.show(uri.startsWith('file:') ? { uri, headers: { 'X-Load': serial } } : { uri });
  }

  async reload(): Promise<void> {
    this.view?.reload();
  }

  loadFile(assetFilePath: string): Promise<void> {
    return this.load(assetFilePath);
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0 || !this.history.canGo(steps)) return;
    this.pendingMove = steps;
    if (steps === -1) this.view?.goBack();
    else if (steps === 1) this.view?.goForward();
    else this.view?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
  }

  /** A navigation is about to start; a swipe through the history the app did not ask for is noted. */
  starting(request: ShouldStartLoadRequest): void {
    if (request.navigationType !== 'backforward' || this.pendingMove !== 0) return;
    if (this.history.peek(-1) === request.url) this.pendingMove = -1;
    else if (this.history.peek(1) === request.url) this.pendingMove = 1;
  }

  /** A page committed (or failed) at this address. */
  reached(url: string, canGoBack: boolean): string | null {
    const move = this.pendingMove;
    this.pendingMove = 0;
    if (move !== 0 && this.history.go(move) !== null) this.history.replaceCurrent(url);
    else if (url !== this.history.current) this.history.push(url);
    if (!canGoBack) this.history.dropBack();
    return this.history.current;
  }
}

/** The phone's own web view (react-native-webview), never a browser-based one. */
function PlatformWebView(props: WebViewProps) {
  const [source, setSource] = useState<Source | null>(null);
  const [session] = useState(() => new NativeSession(setSource));
  const [atTop, setAtTop] = useState(true);
  const pull = props.pullToRefreshController;
  const refreshing = usePullIndicator(pull);
  const options = useMemo(() => optionProps(props.options), [props.options]);

  const missingFile = useEffectEvent((address: string) =>
    props.onLoadError(session, address, FILE_NOT_FOUND.code, FILE_NOT_FOUND.message),
  );
  const created = useEffectEvent(() => {
    session.onMissingFile((address) => missingFile(address));
    props.onWebViewCreated(session);
    void session.load(props.initialRequest.url);
  });
  useEffect(() => created(), []);

  // Nothing is drawn until the first address is known, so no blank document enters the history.
  if (source === null) return <View style={styles.page} />;

  const page = (
    <NativeWebView
      ref={(view) => session.attachView(view)}
      {...options}
      source={source}
      // Every address reaches the link policy; the library would otherwise open
      // non-web schemes itself and refuse file addresses.
      originWhitelist={['*']}
      allowFileAccess
      allowingReadAccessToURL={assetBundle.packagedRoot() ?? undefined}
      onShouldStartLoadWithRequest={(request) => {
        session.starting(request);
        const decision = props.shouldOverrideUrlLoading(session, {
          url: request.url,
          isForMainFrame: request.isTopFrame,
        });
        return decision === 'ALLOW';
      }}
      onLoadProgress={(event: WebViewProgressEvent) =>
        props.onProgressChanged(session, Math.round(event.nativeEvent.progress * 100))
      }
      onLoad={(event: WebViewNavigationEvent) => {
        const url = session.reached(event.nativeEvent.url, event.nativeEvent.canGoBack);
        props.onLoadStop(session, url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // The packaged error page replaces the library's own error view.
        event.preventDefault();
        const { url, code, description, canGoBack } = event.nativeEvent;
        // Android keeps a failed address in its history; iOS does not.
        if (Platform.OS === 'android') session.reached(url, canGoBack);
        props.onLoadError(session, url, code, description);
      }}
      pullToRefreshEnabled={Platform.OS === 'ios' && (pull?.enabled ?? false)}
      nestedScrollEnabled
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      style={styles.page}
    />
  );
  if (Platform.OS !== 'android' || pull === undefined) return page;

  // Android's web view has no pull to refresh of its own: a refresh control around it,
  // enabled only while the page is scrolled to its top, so scrolling inside the page stays.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pull.enabled && atTop}
          onRefresh={() => pull.pulled()}
        />
      }
    >
      {page}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const layer = { WebView: PlatformWebView, createPullToRefreshController } satisfies WebViewLayer;

export const { WebView } = layer;
export { createPullToRefreshController };
