import { hit } from '@builder_base/widgets/search/__tests__/search_fixtures';

import {
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryResults,
  showsResults,
  type SearchQueryState,
} from '../search_query_cubit';

test('a new holder is empty, not loading, with no gathered hits', () => {
  const cubit = new SearchQueryCubit();
  expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  expect(cubit.state.results).toEqual([]);
  expect(cubit.state.isLoading).toBe(false);
  expect(cubit.results).toEqual([]);
});

// An empty query state keeps the host's content even though it has no results;
// a results state without results still shows the results view ("No matches found").
test.each<[string, SearchQueryState, boolean]>([
  ['empty', new SearchQueryEmpty(), false],
  ['results without hits', new SearchQueryResults([], false), true],
  ['results still loading', new SearchQueryResults([], true), true],
  ['results with hits', new SearchQueryResults([hit('A')], false), true],
  ['error', new SearchQueryError(), true],
])('%s → results view shown: %s', (_name, state, expected) => {
  expect(showsResults(state)).toBe(expected);
});
