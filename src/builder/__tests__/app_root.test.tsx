/*
 * Checks that an element given to prepare is rendered ahead of time, hidden and with its effects
 * held back, and that attach then reveals that same render instead of mounting it again. The cases
 * share two module-level mocks, one counting mounts and one counting effect runs, both cleared
 * before each test. Fake timers hold back the task that follows a render, so a test can stop just
 * before or just after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { resetServices } from '../../test_kit/reset_services';
import { AppRoot, appRoot } from '../app_root';

const mounts = jest.fn();
const effects = jest.fn();

/** Counts how often it is created afresh and how often its effects run. */
function Probe() {
  // The state initialiser runs when the component mounts, so a prepared tree that is reused leaves
  // this count at 1.
  const [label] = useState(() => {
    mounts();
    return 'root drawn';
  });
  useEffect(() => effects(), []);
  return <Text>{label}</Text>;
}

describe('the prepared root', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mounts.mockClear();
    effects.mockClear();
  });
  afterEach(() => {
    act(() => resetServices());
    jest.useRealTimers();
  });

  test('is rendered once, out of sight and without effects, and shown as it is on attach', async () => {
    // One element object serves both calls, so attach receives the very element that was prepared.
    const element = <Probe />;
    render(<AppRoot />);
    act(() => appRoot.prepare(element));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(effects).not.toHaveBeenCalled();
    expect(appRoot.current()).toBeNull();

    act(() => appRoot.attach(element));
    expect(screen.getByText('root drawn')).toBeVisible();
    expect(effects).toHaveBeenCalledTimes(1);
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  test('attached before its render is in, is shown once that render has been committed', async () => {
    const element = <Probe />;
    render(<AppRoot />);
    act(() => appRoot.prepare(element));
    // The render is committed; the task that says so has not run yet.
    act(() => appRoot.attach(element));
    // The element is current at once, but its effects wait for the pending task: 0 runs here, 1
    // after the advance by 0 ms.
    expect(appRoot.current()).toBe(element);
    expect(effects).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(effects).toHaveBeenCalledTimes(1);
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('root drawn')).toBeVisible();
  });

  test('another element than the prepared one is shown at once', () => {
    render(<AppRoot />);
    act(() => appRoot.prepare(<Probe />));
    act(() => appRoot.attach(<Text>other root</Text>));
    expect(screen.getByText('other root')).toBeVisible();
    expect(effects).not.toHaveBeenCalled();
  });
});
