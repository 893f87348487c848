import { logicalAddress, pageOrigin } from './frame_addresses';
import { IframeWebView } from './iframe_web_view';
import { createPullToRefreshController } from './pull_to_refresh';
import type { WebViewLayer } from './types';

/** The frame shows a packaged file under the app's own origin, at the file's name. */
function showsPackagedFile(url: string, name: string): boolean {
  return url === name || url === logicalAddress(name);
}

/** Packaged files are known under the app's own origin, and served from the page origin. */
function isPackagedAddress(url: string): boolean {
  // Outside a browser (unit tests) nothing is served from an origin.
  const own = typeof window === 'undefined' ? undefined : window.location?.origin;
  if (own === undefined) return false;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origin === own || origin === pageOrigin();
}

/** In the browser a page is an iframe; see `FrameSession` for what it can and cannot see. */
const layer = {
  WebView: IframeWebView,
  createPullToRefreshController,
  showsPackagedFile,
  isPackagedAddress,
} satisfies WebViewLayer;

export const { WebView } = layer;
export { createPullToRefreshController, isPackagedAddress, showsPackagedFile };
