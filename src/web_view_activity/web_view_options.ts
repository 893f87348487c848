import type { WebViewOptions } from '../platform/web_view/types';

/** The options every page's web view is created with; anything not named keeps the component's default. */
export const webViewOptions: WebViewOptions = Object.freeze({
  crossPlatform: Object.freeze({
    // Every navigation goes through the link policy.
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    cacheEnabled: true,
    supportZoom: true,
    clearCache: false,
    incognito: false,
    transparentBackground: false,
    disableContextMenu: false,
  }),
  android: Object.freeze({
    builtInZoomControls: true,
    displayZoomControls: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    useWideViewPort: false,
    loadWithOverviewMode: false,
    textZoom: 100,
    geolocationEnabled: true,
    thirdPartyCookiesEnabled: true,
    hardwareAcceleration: true,
    safeBrowsingEnabled: true,
    // With one window only, old Android WebViews let a cross-origin frame script the page
    // (CVE-2020-6506). New windows ("_blank" links, window.open) go through the link policy
    // and load in the same web view.
    supportMultipleWindows: true,
    useHybridComposition: true,
    disableDefaultErrorPage: false,
  }),
  ios: Object.freeze({
    allowsInlineMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    allowsPictureInPictureMediaPlayback: true,
    isFraudulentWebsiteWarningEnabled: true,
    scrollsToTop: true,
    contentInsetAdjustmentBehavior: 2,
    decelerationRate: 'NORMAL',
  }),
});
