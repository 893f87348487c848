/*
 * Checks what SearchResultsView shows for each kind of query state, that it follows a later state,
 * and that taps hide the keyboard. No query runs: renderView publishes a state on a scripted
 * cubit, provides that cubit to the view and returns it, so a test can publish again. The small
 * query helpers then read the rows, spinner and progress bar from the current screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import {
  SearchQueryCubit,
  SearchQueryError,
  SearchQueryResults,
  type SearchQueryState,
} from '@builder_base/services/search/search_query_cubit';
import { SearchQueryCubitProvider } from '@builder_base/services/search/search_scope';

import { SearchResultsView } from '../search_results_view';
import { hit, WithTheme } from './search_fixtures';

// The linear progress bar animates for as long as it is shown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A holder that publishes whatever a test hands it, as a query would. */
class ScriptedQueryCubit extends SearchQueryCubit {
  publish(state: SearchQueryState): void {
    this.emit(state);
  }
}

function renderView(state: SearchQueryState) {
  const cubit = new ScriptedQueryCubit();
  // Published before the render, so the first render already shows this state.
  cubit.publish(state);
  render(
    <WithTheme>
      <SearchQueryCubitProvider cubit={cubit}>
        <SearchResultsView />
      </SearchQueryCubitProvider>
    </WithTheme>,
  );
  return cubit;
}

/**
 * The dismiss area is pressable too but has no button role, so it is not counted here. The labels
 * are titles as resultTitle returns them.
 */
const rows = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
const spinner = () => screen.queryByTestId('search-loading-indicator');
const progressBar = () => screen.queryByRole('progressbar');

const two = [hit('First', '/about'), hit('Second', '/website_1654487224_d31616a1f7')];

// The error case also carries results and a loading flag, to prove that the error wins over both.
// The two loading cases differ in their results: an empty list gives the spinner, while two hits
// give the bar together with the rows.
test.each<
  [string, SearchQueryState, { text?: string; spinner: boolean; bar: boolean; rows: string[] }]
>([
  [
    'an error, even with results',
    new SearchQueryError(two, true),
    { text: 'Error retrieving search data', spinner: false, bar: false, rows: [] },
  ],
  [
    'loading without results',
    new SearchQueryResults([], true),
    { spinner: true, bar: false, rows: [] },
  ],
  [
    'finished without results',
    new SearchQueryResults([], false),
    { text: 'No matches found', spinner: false, bar: false, rows: [] },
  ],
  [
    'results still loading',
    new SearchQueryResults(two, true),
    { spinner: false, bar: true, rows: ['First', 'Second'] },
  ],
  [
    'finished results',
    new SearchQueryResults(two, false),
    { spinner: false, bar: false, rows: ['First', 'Second'] },
  ],
])('%s', (_name, state, expected) => {
  renderView(state);
  if (expected.text) expect(screen.getByText(expected.text)).toBeOnTheScreen();
  expect(!!spinner()).toBe(expected.spinner);
  expect(!!progressBar()).toBe(expected.bar);
  expect(rows()).toEqual(expected.rows);
});

test('follows the holder: a later state replaces the view', () => {
  const cubit = renderView(new SearchQueryResults([], true));
  expect(spinner()).toBeOnTheScreen();

  // Publishing re-renders a mounted view, so it runs inside act, which applies the update before
  // the checks below.
  act(() => cubit.publish(new SearchQueryResults([hit('Found')], false)));

  expect(spinner()).toBeNull();
  expect(rows()).toEqual(['Found']);
});

// The targets are functions because the table is built before anything is rendered; they find
// their element once renderView has run.
test.each<[string, SearchQueryState, () => ReturnType<typeof screen.getByText>]>([
  [
    'the no-matches text',
    new SearchQueryResults([], false),
    () => screen.getByText('No matches found'),
  ],
  [
    'the result list',
    new SearchQueryResults(two, false),
    () => screen.getByTestId('search-results-list'),
  ],
])('a tap on %s hides the keyboard', (_name, state, target) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderView(state);

  // Neither target handles presses itself. fireEvent climbs to the nearest ancestor that does,
  // which is the KeyboardDismissArea around them.
  fireEvent.press(target());

  expect(dismiss).toHaveBeenCalledTimes(1);
});
