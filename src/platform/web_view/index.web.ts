import { IframeWebView } from './iframe_web_view';
import { createPullToRefreshController } from './pull_to_refresh';
import type { WebViewLayer } from './types';

/** In the browser a page is an iframe; see `FrameSession` for what it can and cannot see. */
const layer = { WebView: IframeWebView, createPullToRefreshController } satisfies WebViewLayer;

export const { WebView } = layer;
export { createPullToRefreshController };
