/**
 * The bridge the page origin adds to every HTML document it serves: the app's page frame
 * is sandboxed on another origin, so the app cannot look into its documents, and this
 * script tells the app what a phone's web view would see. The script itself is the web
 * view layer's (src/platform/web_view/frame_bridge.ts), which also puts it into saved copies.
 */
import { bridgeScript, withScriptFirst } from '../../src/platform/web_view/frame_bridge';

export { FRAME_CHANNEL } from '../../src/platform/web_view/frame_messages';

/** The script element, for an app served at `appOrigin`; the app hands each document its key. */
export function pageBridgeScript(appOrigin: string): string {
  return bridgeScript(appOrigin);
}

/**
 * `html` with the bridge as the very first thing of its document, so no script of the
 * page (nor one hidden in a comment or before `<head>`) runs before it.
 */
export function withPageBridge(html: string, appOrigin: string): string {
  return withScriptFirst(html, pageBridgeScript(appOrigin));
}
