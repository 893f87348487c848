import { lazyView } from '../builder_base/helpers/lazy_view';

// The page screen with its web view, link policy and offline copies: the first screen is a
// dashboard, so the start never fetches it.
const pageScreen = lazyView(
  async () => (await import('./web_view_activity_widget')).WebViewActivityWidget,
);

/** The page screen, fetched when a page is first opened (or earlier by `preloadPageScreen`). */
export const PageScreen = pageScreen.View;

/** Fetches the page screen's chunk ahead of the first opening. */
export const preloadPageScreen = pageScreen.preload;
