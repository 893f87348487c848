import type * as PageScreenModule from './web_view_activity_widget';
import type { WebViewModel } from './web_view_model';

/**
 * The page screen, evaluated when a page is first opened. A phone's bundle is one file, so there
 * is no chunk to fetch and the screen is drawn in the same frame.
 */
export function PageScreen({ model }: { model: WebViewModel }) {
  const { WebViewActivityWidget } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./web_view_activity_widget') as typeof PageScreenModule;
  return <WebViewActivityWidget model={model} />;
}

/** Nothing to fetch on a phone. */
export function preloadPageScreen(): Promise<unknown> {
  return Promise.resolve();
}
