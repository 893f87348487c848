import { createContext, useContext, type ReactNode } from 'react';

import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

// Hosts create and own the holders; these scopes only hand them down, so a
// screen's bar, header and results all see the same instances.

const SearchBarBlocContext = createContext<SearchBarBloc | null>(null);
const SearchQueryCubitContext = createContext<SearchQueryCubit | null>(null);

export function SearchBarBlocProvider({
  bloc,
  children,
}: {
  bloc: SearchBarBloc;
  children: ReactNode;
}) {
  return <SearchBarBlocContext.Provider value={bloc}>{children}</SearchBarBlocContext.Provider>;
}

export function useSearchBarBloc(): SearchBarBloc {
  const bloc = useContext(SearchBarBlocContext);
  if (!bloc) throw new Error('useSearchBarBloc needs a SearchBarBlocProvider above it');
  return bloc;
}

export function SearchQueryCubitProvider({
  cubit,
  children,
}: {
  cubit: SearchQueryCubit;
  children: ReactNode;
}) {
  return (
    <SearchQueryCubitContext.Provider value={cubit}>{children}</SearchQueryCubitContext.Provider>
  );
}

export function useSearchQueryCubit(): SearchQueryCubit {
  const cubit = useContext(SearchQueryCubitContext);
  if (!cubit) throw new Error('useSearchQueryCubit needs a SearchQueryCubitProvider above it');
  return cubit;
}
