/*
 * Follows where the screen reader's focus is sent as screens are pushed and popped. The tests read
 * the last accessibility event, trace its view back to a rendered node and compare that node's
 * label or text. Every press or back is followed by a pause, because focus is moved some time
 * after the screen itself has changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { startTestApp } from '@test_kit/start_test_app';
import { fakeWebViews } from '@web_view_activity/__tests__/fake_web_view';

import { rootNavigator } from '../../navigation/root_navigator';

// Jest lifts this call above the imports, so the factory loads the fake itself and does not use
// the imported fakeWebViews.
jest.mock(
  '@platform/web_view/index.web',
  () => jest.requireActual('@web_view_activity/__tests__/fake_web_view').fakeWebViewLayer,
);

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

const focusEvents = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** What the screen reader was last sent to: the label or text of that view. */
function lastFocused(): string {
  const [view, type] = focusEvents.mock.calls.at(-1) as [unknown, string];
  expect(type).toBe('focus');
  // The event carries a host instance, not a test node, so the tree is searched for the node that
  // owns it. No match means focus went to a view that has since been unmounted.
  const [node] = screen.UNSAFE_root.findAll((candidate: Node) => candidate.instance === view);
  if (!node) return '(a view that is not on screen)';
  const props = node.props as { accessibilityLabel?: string; children?: unknown };
  return props.accessibilityLabel ?? String(props.children);
}

/**
 * Waits 150 ms of real time inside act, so state updates made by timers meanwhile are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

async function press(name: string, heading: string): Promise<void> {
  // Matches by prefix, because a card's label can go on after its title, as in "The First Kettle,
  // ...".
  fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^${name}`) }).at(-1)!);
  await waitFor(() => expect(screen.getByRole('header', { name: heading })).toBeTruthy());
  await settle();
}

async function back(): Promise<void> {
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await settle();
}

describe('screen-reader focus between screens on phones', () => {
  test('a pushed screen takes it on its title; Back gives it to the card that opened it', async () => {
    await startTestApp();
    await press('Morning Stories', 'Morning Stories');
    expect(lastFocused()).toBe('Morning Stories');

    await press('The First Kettle', 'The First Kettle');
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    expect(lastFocused()).toBe('The First Kettle');

    await back();
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(0));
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy(),
    );
    // The trailing comma tells the card from the screen title, which is the bare "The First
    // Kettle".
    expect(lastFocused()).toMatch(/^The First Kettle, /);

    // The root dashboard has no title: its card takes focus back all the same. (This
    // dashboard leads with the drawer button, so it is left by the navigator.)
    act(() => rootNavigator.pop());
    await settle();
    await waitFor(() => expect(screen.queryByRole('header')).toBeNull());
    expect(lastFocused()).toBe('Morning Stories');
  });

  test('a button that opened a screen (About) gets it back', async () => {
    await startTestApp();
    await press('Morning Stories', 'Morning Stories');
    fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
    await waitFor(() => expect(screen.getByLabelText('About page')).toBeTruthy());
    await settle();
    await back();
    expect(lastFocused()).toBe('About');
  });
});
