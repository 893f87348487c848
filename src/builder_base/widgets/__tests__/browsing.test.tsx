/*
 * Walks through the started test app as a user would: from the root dashboard into other
 * dashboards, back again, to the about screen and through the navigation drawer. Each test starts
 * the app anew, presses elements found by role or label, and waits for the next screen, because
 * navigation finishes asynchronously. Two kinds of evidence are compared: what is on screen, and
 * the navigation events recorded by the simulated analytics. The difference matters because
 * dashboards are opened through the controller, which leaves an event, while the about screen
 * opens without one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { simulatedEventAnalytics } from '@platform/event_analytics/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { startTestApp } from '@test_kit/start_test_app';

import { rootNavigator } from '../../navigation/root_navigator';
import { NavigationController } from '../../services/navigation_controller';
import { overlays } from '../overlay/overlay_host';

/**
 * Keeps the recorded order and drops events of other names, so a test can compare the whole list
 * or just its length.
 */
function navigations() {
  return simulatedEventAnalytics.events().filter((e) => e.name === 'v3-navigation');
}

/**
 * The title serves twice: as the name of the button on the root and as the header of the screen it
 * opens. Waiting for the header ensures that later steps act on the new screen.
 */
async function openFromRoot(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await waitFor(() => expect(screen.getByRole('header', { name: title })).toBeTruthy());
}

describe('browsing the test app', () => {
  test('the root dashboard is a bare grid of picture buttons without app bar', async () => {
    await startTestApp();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Morning Stories' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tales of the Sea' })).toBeTruthy();
    expect(screen.queryByLabelText('About')).toBeNull();
  });

  test('a button card opens its dashboard through the controller and back returns', async () => {
    await startTestApp();
    await openFromRoot('Tales of the Sea');
    expect(navigations()).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardModel' } },
    ]);
    // More than one mounted screen may match, so the last match is taken as the one on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // Nothing left to pop means that the root is showing again.
    await waitFor(() => expect(rootNavigator.canPop()).toBe(false));
    // Leaving the dashboard by back navigation is fed into the controller too.
    await waitFor(() => expect(navigations()).toHaveLength(2));
  });

  test('the About button opens the about screen directly, without a navigation event', async () => {
    await startTestApp();
    await openFromRoot('Tales of the Sea');
    fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
    await waitFor(() => expect(screen.getByText('VERSION 2.79.5 / 1.1.2')).toBeTruthy());
    expect(screen.getAllByLabelText('About page')).toHaveLength(1);
    // The one event comes from opening Tales of the Sea; About has added none.
    expect(navigations()).toHaveLength(1);
  });

  test('the about frame has no About button of its own', async () => {
    await startTestApp();
    act(() => rootNavigator.pushNamed('/about'));
    await waitFor(() => expect(screen.getByLabelText('About page')).toBeTruthy());
    expect(within(screen.getByLabelText('About page')).queryByLabelText('About')).toBeNull();
  });
});

describe('drawer', () => {
  async function openDrawerOnMorningStories() {
    await startTestApp();
    await openFromRoot('Morning Stories');
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await waitFor(() => expect(screen.getByLabelText('Navigation menu')).toBeTruthy());
  }

  test('a screen with the drawer button shows the menu button instead of back, and the drawer lists every entry', async () => {
    await openDrawerOnMorningStories();
    expect(screen.getByText('Header Title')).toBeTruthy();
    expect(
      within(screen.getByLabelText('Navigation menu')).getByRole('button', { name: 'About' }),
    ).toBeTruthy();
  });

  test('the drawer button tells whether the drawer is open', async () => {
    await openDrawerOnMorningStories();
    // Looked up afresh on each call to read current props, and among hidden elements too, so that
    // the button is still found while the drawer covers its screen.
    const button = () =>
      screen.getByLabelText('Open navigation menu', { includeHiddenElements: true });
    expect(button().props.accessibilityState).toMatchObject({ expanded: true });
    // The void makes the callback return undefined, so act treats it as synchronous; the waitFor
    // below covers the rest of the closing.
    act(() => void overlays.closeTop());
    await waitFor(() => expect(screen.queryByLabelText('Navigation menu')).toBeNull());
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
  });

  test('a tile closes the drawer before the listeners are asked, then navigates', async () => {
    await openDrawerOnMorningStories();
    const order: string[] = [];
    // Put first in the list so it is asked ahead of the listeners already there. Answering false
    // lets the navigation go on, which the header check below depends on.
    NavigationController.instance.listeners.unshift({
      onNavigate: () => {},
      interceptNavigation: async () => {
        order.push(overlays.hasOpen ? 'drawer open' : 'drawer closed');
        return false;
      },
    });
    fireEvent.press(
      within(screen.getByLabelText('Navigation menu')).getByRole('button', {
        name: 'Tales of the Sea',
      }),
    );
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Tales of the Sea' })).toBeTruthy(),
    );
    expect(order).toEqual(['drawer closed']);
  });

  test.each([
    { reduced: true, name: 'with reduced motion the drawer is there at once' },
    { reduced: false, name: 'without reduced motion the drawer slides in' },
  ])('$name', async ({ reduced }) => {
    // Has to be in place before the drawer opens, since the style is read right after opening.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await openDrawerOnMorningStories();
    const { transform } = StyleSheet.flatten(screen.getByLabelText('Navigation menu').props.style);
    const [{ translateX }] = transform as [{ translateX: number }];
    // Zero is the resting place; a negative offset means the panel is still to the left of it, on
    // its way in.
    if (reduced) expect(translateX).toBe(0);
    else expect(translateX).toBeLessThan(0);
  });

  test('the About entry opens the about screen without a navigation event', async () => {
    await openDrawerOnMorningStories();
    // Opening Morning Stories has already left an event, so the count is compared with this one
    // and not with zero.
    const before = navigations().length;
    fireEvent.press(
      within(screen.getByLabelText('Navigation menu')).getByRole('button', { name: 'About' }),
    );
    await waitFor(() => expect(screen.getByText('VERSION 2.79.5 / 1.1.2')).toBeTruthy());
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    expect(navigations()).toHaveLength(before);
    expect(simulationJournal.calls()).not.toContain('systemNavigator.closeApp');
  });
});
