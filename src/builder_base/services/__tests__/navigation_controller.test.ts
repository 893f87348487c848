/*
 * Tests the path of a move through `NavigationController`: the listeners are asked whether one
 * takes it over, then they are told, and then the step runs, with an analytics event recorded for
 * the move. They also cover the failure path, where the first error is reported and the move tried
 * again. Listeners are mocks pushed straight onto the controller's own list. The controller is a
 * singleton and the analytics and error services are shared simulations, so all are reset before
 * each test.
 */
import { simulatedErrorReporting, errorReporting } from '@platform/error_reporting/index.web';
import { simulatedEventAnalytics } from '@platform/event_analytics/index.web';
import { sampleModels } from '@test_kit/sample_models';

import type { NavigationListener } from '../../navigation/navigation_listener';
import { NavigationController } from '../navigation_controller';

const { page, dashboard } = sampleModels();

/**
 * `answer` is what the interception resolves to: true takes the move over, false lets it pass.
 * `onIntercept` runs inside the call, before that answer is given, so a test can keep `proceed`
 * for later or note the moment of asking.
 */
function listener(
  answer: boolean,
  onIntercept?: (proceed: () => void) => void,
): NavigationListener & {
  onNavigate: jest.Mock;
} {
  return {
    onNavigate: jest.fn(),
    interceptNavigation: jest.fn(async (_model, proceed: () => void) => {
      onIntercept?.(proceed);
      return answer;
    }),
  };
}

/**
 * Narrowed to one event name, so other recorded events cannot upset the counts.
 */
function navigationEvents() {
  return simulatedEventAnalytics.events().filter((e) => e.name === 'v3-navigation');
}

beforeEach(async () => {
  // Drops the listeners that the previous test pushed; without this they would be asked and told
  // again.
  NavigationController.resetInstance();
  simulatedEventAnalytics.clear();
  simulatedErrorReporting.reset();
  await errorReporting.init(
    (o) => (o.dsn = 'https://key@errors.test.example/1'),
    () => {},
  );
});

describe('navigate', () => {
  test('with no listeners it reports the move and navigates at once', async () => {
    const step = jest.fn();
    await NavigationController.instance.navigate(page, step);
    expect(step).toHaveBeenCalledTimes(1);
    // The event names the model's type, while the error hints further down call the same page
    // `web_view_activity`.
    expect(navigationEvents()).toEqual([
      { name: 'v3-navigation', parameters: { to: 'WebViewModel' } },
    ]);
  });

  test('a listener that takes the move over and never proceeds stops everything', async () => {
    const holder = listener(true);
    const other = listener(false);
    NavigationController.instance.listeners.push(holder, other);
    const step = jest.fn();
    await NavigationController.instance.navigate(dashboard, step);
    expect(step).not.toHaveBeenCalled();
    expect(navigationEvents()).toEqual([]);
    expect(holder.onNavigate).not.toHaveBeenCalled();
    // `holder` stands first and has already answered true, yet the second listener is asked too: a
    // take-over does not cut the asking short.
    expect(other.interceptNavigation).toHaveBeenCalled();
  });

  test('when two listeners take over, each proceed reports, notifies and navigates again', async () => {
    const proceeds: (() => void)[] = [];
    const a = listener(true, (p) => proceeds.push(p));
    const b = listener(true, (p) => proceeds.push(p));
    NavigationController.instance.listeners.push(a, b);
    const step = jest.fn();
    await NavigationController.instance.navigate(page, step);
    expect(step).not.toHaveBeenCalled();
    // Nothing has moved until now. Each call runs the whole second half, so two calls give two
    // steps, two events and two notices per listener. The expectations follow without an await, so
    // `proceed` has to do this synchronously.
    proceeds.forEach((p) => p());
    expect(step).toHaveBeenCalledTimes(2);
    expect(navigationEvents()).toHaveLength(2);
    expect(a.onNavigate).toHaveBeenCalledTimes(2);
    expect(b.onNavigate).toHaveBeenCalledWith(page);
  });

  test('listeners are told in order before the step runs', async () => {
    const order: string[] = [];
    const a = listener(false);
    a.onNavigate.mockImplementation(() => order.push('a'));
    const b = listener(false);
    b.onNavigate.mockImplementation(() => order.push('b'));
    NavigationController.instance.listeners.push(a, b);
    await NavigationController.instance.navigate(page, () => order.push('step'));
    expect(order).toEqual(['a', 'b', 'step']);
  });

  test('an error is reported with its hint and the move retried once', async () => {
    // Only the first call throws; the retry gets the mock's default and succeeds, which makes two
    // calls and one captured error.
    const step = jest.fn().mockImplementationOnce(() => {
      throw new Error('route missing');
    });
    await NavigationController.instance.navigate(dashboard, step);
    expect(step).toHaveBeenCalledTimes(2);
    expect(simulatedErrorReporting.captured()).toEqual([
      expect.objectContaining({ message: 'route missing' }),
    ]);
  });

  test('a second failure reaches the caller', async () => {
    // Throws on each call, so the count of 2 shows that there is one retry and no more.
    const step = jest.fn(() => {
      throw new Error('still missing');
    });
    await expect(NavigationController.instance.navigate(page, step)).rejects.toThrow(
      'still missing',
    );
    expect(step).toHaveBeenCalledTimes(2);
  });

  test.each([
    [page, 'Error when navigating to web_view_activity'],
    [dashboard, 'Error when navigating to dashboard_activity'],
    [sampleModels().about, 'Error when navigating to about_activity'],
  ])('the hint names the kind of %p', async (model, hint) => {
    const capture = jest.spyOn(errorReporting, 'captureException');
    const failing = listener(false);
    // The failure comes from a listener this time, not from the step. It rejects only once, so the
    // retry passes and `navigate` resolves.
    (failing.interceptNavigation as jest.Mock).mockRejectedValueOnce(new Error('listener broke'));
    NavigationController.instance.listeners.push(failing);
    await NavigationController.instance.navigate(model, () => {});
    // Checks the hint data handed over with the error, which the retry test above does not look
    // at.
    expect(capture).toHaveBeenCalledWith(expect.any(Error), { data: { exception: hint } });
  });

  // A way of altering the controller's list from inside a notice. `void` drops the values that
  // `push` and `splice` return.
  type Change = (listeners: NavigationListener[]) => void;
  const add: Change = (listeners) => void listeners.push(listener(false));
  // Swaps one entry for another, so the list keeps its length; comparing lengths alone would not
  // notice this change.
  const replaceFirst: Change = (listeners) => void listeners.splice(0, 1, listener(false));
  // The numbers are how many listeners there are and the index of the one making the change. A
  // change by the last listener must fail the move too, although nobody is left to be told.
  test.each<[string, number, number, Change]>([
    ['the only listener adds one', 1, 0, add],
    ['the first of two adds one', 2, 0, add],
    ['the last of two adds one', 2, 1, add],
    ['the last of two replaces the first', 2, 1, replaceFirst],
  ])('a change while listeners are told fails the move: %s', async (_case, count, at, change) => {
    const controller = NavigationController.instance;
    const capture = jest.spyOn(errorReporting, 'captureException');
    const listeners = Array.from({ length: count }, () => listener(false));
    // Set as a lasting implementation, so a retry runs into a change again. That is why one error
    // is reported and the next one reaches the caller.
    listeners[at]!.onNavigate.mockImplementation(() => change(controller.listeners));
    controller.listeners.push(...listeners);
    const step = jest.fn();
    await expect(controller.navigate(page, step)).rejects.toThrow('Concurrent modification');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(expect.any(Error), {
      data: { exception: 'Error when navigating to web_view_activity' },
    });
    // The listeners are told before the step, so a failure among them keeps the step from running
    // in either attempt.
    expect(step).not.toHaveBeenCalled();
  });
});

describe('navigateTo and navigateFromDrawer', () => {
  const navigator = {
    pushNamed: jest.fn(),
    pushPage: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
  };

  test('navigateTo pushes the model route by name', async () => {
    await NavigationController.instance.navigateTo(navigator, page);
    expect(navigator.pushNamed).toHaveBeenCalledWith(page.routeId);
  });

  test('navigateFromDrawer closes the drawer before any listener is asked', async () => {
    const order: string[] = [];
    // Answers false, so the move goes on; the callback only records when the listener was asked.
    const watcher = listener(false, () => order.push('asked'));
    NavigationController.instance.listeners.push(watcher);
    await NavigationController.instance.navigateFromDrawer(
      () => order.push('closed'),
      navigator,
      page,
    );
    // This order means the drawer is already closed even when a listener then takes the move over
    // and never proceeds.
    expect(order).toEqual(['closed', 'asked']);
  });
});
