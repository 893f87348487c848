import type * as SearchResultsModule from './search_results_view';
import type * as SearchBarModule from '../app_bar/search_bar_widget';

/** The search bar of the app bar; a phone's bundle is one file, so it is evaluated here. */
export function SearchBar(props: SearchBarModule.SearchBarWidgetProps) {
  const { SearchBarWidget } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../app_bar/search_bar_widget') as typeof SearchBarModule;
  return <SearchBarWidget {...props} />;
}

/** The results under a page's app bar; only mounted while a search shows them. */
export function SearchResults() {
  const { SearchResultsView } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./search_results_view') as typeof SearchResultsModule;
  return <SearchResultsView />;
}
