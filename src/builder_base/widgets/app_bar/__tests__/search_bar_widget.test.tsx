/*
 * Runs the search bar inside a real navigation stack and checks what it tells its host, when it
 * takes the keyboard, how back navigation treats it and how its width changes. The tests drive it
 * from two sides, by events added to the bloc and by presses, typing or back navigation, and then
 * compare the bloc's state with the calls made to searchCallback. The order and number of those
 * calls are part of what is checked, including repeated empty strings.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
} from '@builder_base/services/search/search_bar_bloc';
import { SearchBarBlocProvider } from '@builder_base/services/search/search_scope';

import { WithTheme } from '../../search/__tests__/search_fixtures';
import { SearchBarWidget } from '../search_bar_widget';

const Stack = createNativeStackNavigator();

/** Shows the bar on a second stack screen, so back navigation has somewhere to go. */
function renderBar() {
  // A new bloc, callback and navigation ref for each call, so no open state or typed text carries
  // over between tests.
  const bloc = new SearchBarBloc();
  const searchCallback = jest.fn<void, [string]>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Created once per renderBar call, so the component keeps its identity across rerenders and the
  // bar is not remounted.
  const Host = () => (
    <SearchBarBlocProvider bloc={bloc}>
      <SearchBarWidget searchCallback={searchCallback} height={56} />
    </SearchBarBlocProvider>
  );
  render(
    <WithTheme>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'search' }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="below" component={EmptyScreen} />
          <Stack.Screen name="search" component={Host} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  const openBar = () => act(() => bloc.add(new OpenSearchBarEvent()));
  return { bloc, searchCallback, navigation, openBar };
}

function EmptyScreen() {
  return null;
}

// The closed bar is hidden from screen readers, so lookups must include hidden elements.
const hidden = { includeHiddenElements: true };
const field = () => screen.getByPlaceholderText('Search', hidden);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Keeps just the text argument of each call, in call order.
 */
const calls = (callback: jest.Mock) => callback.mock.calls.map(([text]) => text);

describe('text field call sequences', () => {
  test('typing hands each text to the host', () => {
    const { searchCallback, openBar } = renderBar();
    openBar();
    fireEvent.changeText(field(), 'ab');
    fireEvent.changeText(field(), 'abc');
    expect(calls(searchCallback)).toEqual(['ab', 'abc']);
  });

  test('the magnifier hands over the typed text, then "" once the bar has closed', () => {
    const { bloc, searchCallback, openBar } = renderBar();
    openBar();
    fireEvent.changeText(field(), 'tea');
    // Drops the call made by typing, so that the list below holds only what the press causes.
    searchCallback.mockClear();

    fireEvent.press(button('Search'));

    // The press hands over "tea" first; the closing that follows clears the field and hands over
    // the empty string.
    expect(calls(searchCallback)).toEqual(['tea', '']);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(field().props.value).toBe('');
  });

  test('the back arrow clears the text and hands over "" twice', () => {
    const { bloc, searchCallback, openBar } = renderBar();
    openBar();
    fireEvent.changeText(field(), 'tea');
    searchCallback.mockClear();

    fireEvent.press(screen.getByLabelText('Close search', hidden));

    // One empty string comes from the arrow clearing the text and one from the bar closing.
    // Closing by back navigation, tested further down, gives just the second.
    expect(calls(searchCallback)).toEqual(['', '']);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(field().props.value).toBe('');
  });

  test('closing a bar that was opened and closed publishes nothing, so the host hears nothing', () => {
    const { bloc, searchCallback, openBar } = renderBar();
    openBar();
    act(() => bloc.add(new CloseSearchBarEvent()));
    const published = jest.fn();
    // Subscribed after the first close, so that only the second close could be noticed.
    bloc.subscribe(published);
    searchCallback.mockClear();

    act(() => bloc.add(new CloseSearchBarEvent()));

    expect(published).not.toHaveBeenCalled();
    expect(searchCallback).not.toHaveBeenCalled();
  });
});

test('the field takes the keyboard when the bar opens and gives it up when it closes', () => {
  // The test renderer's inputs share these instance methods.
  const focus = jest.mocked(TextInput.prototype.focus);
  // Since the mocks sit on the prototype, they count calls from every input; the exact counts
  // below need the calls of earlier tests to have been cleared.
  const blur = jest.mocked(TextInput.prototype.blur);
  const { bloc, openBar } = renderBar();

  openBar();
  expect(focus).toHaveBeenCalledTimes(1);
  expect(blur).not.toHaveBeenCalled();

  act(() => bloc.add(new CloseSearchBarEvent()));
  expect(blur).toHaveBeenCalledTimes(1);
});

describe('back navigation', () => {
  test('a back while open closes the bar on the same screen; the next back leaves it', () => {
    const { bloc, searchCallback, navigation, openBar } = renderBar();
    openBar();
    fireEvent.changeText(field(), 'tea');
    searchCallback.mockClear();

    // The open bar uses up this back: the route stays "search", the bar closes and the host gets
    // one empty string.
    act(() => navigation.goBack());

    expect(navigation.getCurrentRoute()?.name).toBe('search');
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(calls(searchCallback)).toEqual(['']);

    // With the bar closed nothing holds the back any longer, so it pops to the screen below.
    act(() => navigation.goBack());

    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });

  test('a back while closed leaves the screen at once', () => {
    const { navigation } = renderBar();
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('below');
  });
});

describe('size transition', () => {
  // The width is animated over time, so the clock is faked to stop partway through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const clip = () => screen.getByTestId('search-bar-clip', hidden);
  const visibleWidth = () => StyleSheet.flatten(clip().props.style).width;
  const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('closed: zero width and untouchable; open: full screen width after 400 ms', () => {
    const { searchCallback, openBar, bloc } = renderBar();

    expect(visibleWidth()).toBe(0);
    expect(clip().props.pointerEvents).toBe('none');
    // The button is in the tree even at zero width. The press has no effect because fireEvent
    // respects pointerEvents "none" on an ancestor.
    fireEvent.press(screen.getByLabelText('Close search', hidden));
    expect(searchCallback).not.toHaveBeenCalled();

    openBar();
    // Half of the 400 ms. Only bounds are checked, so the test does not depend on the easing
    // curve.
    elapse(200);
    const halfway = visibleWidth();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(Dimensions.get('window').width);
    // Brings the total to 450 ms, a little past the end of the animation, so the last frame is in.
    elapse(250);
    expect(visibleWidth()).toBe(Dimensions.get('window').width);
    expect(clip().props.pointerEvents).toBe('auto');

    act(() => bloc.add(new CloseSearchBarEvent()));
    // Touches are shut off as soon as closing starts, while the bar still has its width; the width
    // reaches zero only after the animation.
    expect(clip().props.pointerEvents).toBe('none');
    elapse(450);
    expect(visibleWidth()).toBe(0);
  });
});
