import { logicalAddress } from './frame_addresses';
import { IframeWebView } from './iframe_web_view';
import { isPackagedAddress } from './packaged_address';
import { createPullToRefreshController } from './pull_to_refresh';
import type { WebViewLayer } from './types';

/** The frame shows a packaged file under the app's own origin, at the file's name. */
function showsPackagedFile(url: string, name: string): boolean {
  return url === name || url === logicalAddress(name);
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
