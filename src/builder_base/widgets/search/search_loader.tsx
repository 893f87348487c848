import { useEffect } from 'react';

import { lazyView } from '../../helpers/lazy_view';
import { SearchBarClosedState } from '../../services/search/search_bar_bloc';
import { useSearchBarBloc } from '../../services/search/search_scope';
import { useCubitState } from '../../state/use_state_holder';
import type { SearchBarWidgetProps } from '../app_bar/search_bar_widget';
import { useIdleMount } from '../use_idle_mount';

// The search bar and its results are a chunk of the web build of their own: the bar is
// closed on the first screen, so the start does not fetch them.
const { View: LazySearchBar } = lazyView(
  async () => (await import('../app_bar/search_bar_widget')).SearchBarWidget,
);

const results = lazyView(async () => (await import('./search_results_view')).SearchResultsView);

/**
 * The search bar of the app bar, mounted (closed) once the app is idle after the first frame,
 * or at once when its bloc opens it before that.
 */
export function SearchBar(props: SearchBarWidgetProps) {
  const open = !(useCubitState(useSearchBarBloc()) instanceof SearchBarClosedState);
  const mounted = useIdleMount(open);
  // A page's results come in while the reader types the first query.
  useEffect(() => {
    if (open) void results.preload().catch(() => undefined);
  }, [open]);
  if (!mounted) return null;
  return <LazySearchBar {...props} />;
}

/** The results under a page's app bar; only mounted while a search shows them. */
export const SearchResults = results.View;
