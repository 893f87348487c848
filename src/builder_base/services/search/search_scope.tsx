import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';
import { createScope } from '../../helpers/create_scope';

// Hosts create and own the holders; these scopes only hand them down, so a
// screen's bar, header and results all see the same instances.

export const [SearchBarBlocProvider, useSearchBarBloc] = createScope<SearchBarBloc, 'bloc'>(
  'bloc',
  { provider: 'SearchBarBlocProvider', hook: 'useSearchBarBloc' },
);

export const [SearchQueryCubitProvider, useSearchQueryCubit] = createScope<
  SearchQueryCubit,
  'cubit'
>('cubit', { provider: 'SearchQueryCubitProvider', hook: 'useSearchQueryCubit' });
