import { lazy, Suspense } from 'react';

import type { WebViewModel } from './web_view_model';

// The page screen with its web view, link policy and offline copies is a chunk of the web
// build of its own: the first screen is a dashboard, so the start never fetches it.
const LazyPageScreen = lazy(async () => {
  const { WebViewActivityWidget } = await import('./web_view_activity_widget');
  return { default: WebViewActivityWidget };
});

/** The page screen, fetched when a page is first opened (or earlier by `preloadPageScreen`). */
export function PageScreen({ model }: { model: WebViewModel }) {
  return (
    <Suspense fallback={null}>
      <LazyPageScreen model={model} />
    </Suspense>
  );
}

/** Fetches the page screen's chunk ahead of the first opening; the bundler fetches a chunk once. */
export function preloadPageScreen(): Promise<unknown> {
  return import('./web_view_activity_widget');
}
