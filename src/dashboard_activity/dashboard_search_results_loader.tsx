import { lazy, Suspense } from 'react';

// The dashboard's search results are a chunk of the web build of their own, fetched with the
// first search; the bar's chunk is fetched in idle time, and this one when the bar opens.
const LazyResults = lazy(async () => {
  const { DashboardSearchResults } = await import('./dashboard_search_results');
  return { default: DashboardSearchResults };
});

/** Search results under the dashboard's header; only mounted while a search shows them. */
export function DashboardSearchResults({ headerHeight }: { headerHeight: number }) {
  return (
    <Suspense fallback={null}>
      <LazyResults headerHeight={headerHeight} />
    </Suspense>
  );
}

/** Fetches the results' chunk ahead of the first search; the bundler fetches a chunk once. */
export function preloadDashboardSearchResults(): Promise<unknown> {
  return import('./dashboard_search_results');
}
