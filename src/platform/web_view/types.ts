import type { ComponentType } from 'react';

import type { PageColors, PageTexts } from './page_colors';

/** What the web view does with a navigation a page asks for. */
export type NavigationActionPolicy = 'ALLOW' | 'CANCEL';

/**
 * A navigation a page asks for.
 *
 * Gestures: a platform reports only whether a request follows a gesture, never which
 * one, and one tap may carry several requests (a loop in the tap's handler, a
 * redirect). So the link policy keeps, per screen, when it last saw a marked move
 * (`GestureBudget`): a burst of marked moves, each within a short span of the one
 * before, is one gesture, and only its first move (a launch, a screen) goes ahead.
 * Each side sets the flag from what it knows: Android from the request's `hasGesture()`
 * (carried by the app's patch of the library), iOS from the navigation type ("click"),
 * the browser frame for bridge messages sent from within a trusted user event. A side
 * that cannot tell reports false.
 */
export interface NavigationRequest {
  /** The address as the page gave it. */
  readonly url: string;
  /** False for a navigation inside a frame of the page, and where the platform cannot tell. */
  readonly isForMainFrame: boolean;
  /** Whether the navigation follows the reader's own gesture (a tap, a key), as the platform reports it. */
  readonly hasGesture: boolean;
}

/** Operations a screen asks of its running web view. */
export interface WebViewController {
  reload(): Promise<void>;
  /** Loads a packaged file ("assets/…", "downloaded_assets/…") in place of the current page. */
  loadFile(assetFilePath: string): Promise<void>;
  /** The address shown now; null before anything has loaded. */
  getUrl(): Promise<string | null>;
  /** Whether the page history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /**
   * Shows a saved copy of the current address (one self-contained document) in place
   * of a failed load. Its end is reported as progress only, never as a load; the next
   * reload, move or link leaves it. Absent where a web view cannot show one.
   */
  showSavedCopy?(html: string): Promise<void>;
}

/**
 * The pull-to-refresh handle given to a web view at creation: the component
 * shows its indicator and calls `onRefresh` when the user pulls the page down;
 * the owner ends the indicator with `setRefreshing(false)`.
 */
export interface PullToRefreshController {
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  setRefreshing(refreshing: boolean): Promise<void>;
  /** Called by the component when the user has pulled far enough. */
  pulled(): void;
  /** Lets the component follow the indicator's state; returns its removal. */
  subscribe(listener: (refreshing: boolean) => void): () => void;
}

export interface PullToRefreshSettings {
  readonly enabled: boolean;
  readonly onRefresh: () => void;
}

/** Creation options; values in force everywhere, then per platform. */
export interface WebViewOptions {
  readonly crossPlatform: {
    readonly useShouldOverrideUrlLoading: boolean;
    readonly javaScriptEnabled: boolean;
    readonly mediaPlaybackRequiresUserGesture: boolean;
    readonly cacheEnabled: boolean;
    readonly supportZoom: boolean;
    readonly clearCache: boolean;
    readonly incognito: boolean;
    readonly transparentBackground: boolean;
    readonly disableContextMenu: boolean;
  };
  readonly android: {
    readonly builtInZoomControls: boolean;
    readonly displayZoomControls: boolean;
    readonly domStorageEnabled: boolean;
    readonly databaseEnabled: boolean;
    readonly useWideViewPort: boolean;
    readonly loadWithOverviewMode: boolean;
    readonly textZoom: number;
    readonly geolocationEnabled: boolean;
    readonly thirdPartyCookiesEnabled: boolean;
    readonly hardwareAcceleration: boolean;
    readonly safeBrowsingEnabled: boolean;
    readonly supportMultipleWindows: boolean;
    readonly useHybridComposition: boolean;
    readonly disableDefaultErrorPage: boolean;
  };
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly allowsBackForwardNavigationGestures: boolean;
    readonly allowsLinkPreview: boolean;
    readonly allowsPictureInPictureMediaPlayback: boolean;
    readonly isFraudulentWebsiteWarningEnabled: boolean;
    readonly scrollsToTop: boolean;
    /** 0 automatic, 1 scrollable axes, 2 never, 3 always. */
    readonly contentInsetAdjustmentBehavior: 0 | 1 | 2 | 3;
    readonly decelerationRate: 'NORMAL' | 'FAST';
  };
}

export interface WebViewProps {
  /** Remote address, or the relative name of a packaged file, shown first. */
  readonly initialRequest: { readonly url: string };
  readonly options: WebViewOptions;
  readonly pullToRefreshController?: PullToRefreshController;
  /** The reader's text size in percent (default 100); a change applies without a reload. */
  readonly textZoom?: number;
  /**
   * What the view shows until its first page has loaded (a CSS colour: the screen's
   * background); then a page without a background of its own is white, as in a browser.
   */
  readonly loadingBackgroundColor?: string;
  /** The app's colours, for the packaged documents that ask for them (the error page). */
  readonly pageColors?: PageColors;
  /** The app's words, for the packaged documents that ask for them (the error page). */
  readonly pageTexts?: PageTexts;
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError: (
    controller: WebViewController,
    url: string | null,
    code: number,
    message: string,
  ) => void;
  readonly onProgressChanged: (controller: WebViewController, progress: number) => void;
  /**
   * Asked for every navigation the page starts. Answered at once: the phone's
   * web views hold the navigation only while the answer is computed synchronously.
   */
  readonly shouldOverrideUrlLoading: (
    controller: WebViewController,
    request: NavigationRequest,
  ) => NavigationActionPolicy;
}

/** The embedded web view layer. */
export interface WebViewLayer {
  readonly WebView: ComponentType<WebViewProps>;
  createPullToRefreshController(settings: PullToRefreshSettings): PullToRefreshController;
  /**
   * Whether a web view at `url` shows exactly the packaged file `name`: its name, or the
   * one address the layer shows it under (no query, no fragment).
   */
  showsPackagedFile(url: string, name: string): boolean;
  /** Whether a web view knows `url` as one of the app's packaged files, whichever. */
  isPackagedAddress(url: string): boolean;
}
