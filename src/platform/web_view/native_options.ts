import type { WebViewProps as NativeProps } from 'react-native-webview';

import type { WebViewOptions } from './types';

const INSET_BEHAVIOURS = ['automatic', 'scrollableAxes', 'never', 'always'] as const;

/**
 * The creation options as react-native-webview's props. Options it has no prop
 * for, and why the default it leaves in place is the wanted one:
 * - "useShouldOverrideUrlLoading": every navigation already reaches `onShouldStartLoadWithRequest`;
 * - "supportZoom": Android zooms with the built-in zoom controls, iOS as the page's viewport allows;
 * - "clearCache": nothing is cleared at creation;
 * - "transparentBackground": the web view is opaque;
 * - "disableContextMenu": the system context menu stays;
 * - "databaseEnabled": switched on through the app's own module once the native view exists (`webDatabase`);
 * - "safeBrowsingEnabled": Android's WebView checks addresses by default;
 * - "useHybridComposition": the library always embeds the platform's own web view;
 * - "disableDefaultErrorPage": failed loads are replaced by the packaged error page here;
 * - "scrollsToTop": iOS scroll views scroll to the top on a status bar tap by default.
 */
export function optionProps({ crossPlatform, android, ios }: WebViewOptions): NativeProps {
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
    // Hardware acceleration is the window's drawing, on by default; an off-screen layer of
    // its own ("hardware" layer type) is something else. Only switching it off needs a layer.
    androidLayerType: android.hardwareAcceleration ? 'none' : 'software',
    // New windows are asked for through `onOpenWindow` and shown in place.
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
