import { lazyView } from '../builder_base/helpers/lazy_view';

// Fetched with the first search; the bar's chunk is fetched in idle time, and this one when
// the bar opens.
const results = lazyView(
  async () => (await import('./dashboard_search_results')).DashboardSearchResults,
);

/** Search results under the dashboard's header; only mounted while a search shows them. */
export const DashboardSearchResults = results.View;

/** Fetches the results' chunk ahead of the first search. */
export const preloadDashboardSearchResults = results.preload;
