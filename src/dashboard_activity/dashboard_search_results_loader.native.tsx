import type * as ResultsModule from './dashboard_search_results';

/** Search results under the dashboard's header; a phone's bundle is one file. */
export function DashboardSearchResults({ headerHeight }: { headerHeight: number }) {
  const { DashboardSearchResults: Results } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./dashboard_search_results') as typeof ResultsModule;
  return <Results headerHeight={headerHeight} />;
}

/** Nothing to fetch on a phone. */
export function preloadDashboardSearchResults(): Promise<unknown> {
  return Promise.resolve();
}
