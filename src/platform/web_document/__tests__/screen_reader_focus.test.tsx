/*
 * Checks where a phone's screen reader is sent as dialogs, prompts, ads and pushed screens come
 * and go. Every test starts from one rendered tree: a titled screen behind modals, with the
 * overlay and ad hosts beside it. Views are opened through module-level stores, then fake time is
 * moved on by the focus delay before the last accessibility event is read. Those stores outlive a
 * render, so they are emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { Theme } from '@builder_base/theme/theme_scope';
import { AppBarTitle } from '@builder_base/widgets/app_bar/app_bar_title';
import { BehindModals } from '@builder_base/widgets/overlay/behind_modals';
import { OverlayHost, overlays } from '@builder_base/widgets/overlay/overlay_host';
import { showDialog } from '@builder_base/widgets/overlay/show_dialog';
import { showRateAppDialog } from '@builder_base/widgets/rate_app_dialog';
import { sampleTheme } from '@test_kit/sample_theme';

import { SimulatedAdsHost } from '../../ads/simulated_ads_host';
import { fullScreen, SimulatedInterstitial } from '../../ads/simulated_sdk';
import { consentPrompts } from '../../consent/simulated_prompts';
import { FOCUS_DELAY_MS, screenReaderFocus } from '../screen_reader_focus';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * The casts change the type only: both functions must already be Jest mocks, or reading
 * `mock.calls` fails.
 */
const focusEvents = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
const announcements = AccessibilityInfo.announceForAccessibility as jest.Mock;

/** The test node of the view the screen reader was last sent to. */
function lastFocused(): Node {
  // Only the latest event counts. If none was sent, destructuring undefined throws and the test
  // fails here.
  const [view, type] = focusEvents.mock.calls.at(-1) as [unknown, string];
  expect(type).toBe('focus');
  // Views are matched by identity, so one that has left the tree is not found and the helper
  // throws instead of reporting it as focused.
  const [node] = screen.UNSAFE_root.findAll((candidate: Node) => candidate.instance === view);
  if (!node) throw new Error('focus went to a view that is not on screen');
  return node;
}

/** What a screen reader says for a node: its label, else its text. */
function spoken(node: Node): string {
  const props = node.props as { accessibilityLabel?: string; children?: unknown };
  return props.accessibilityLabel ?? String(props.children);
}

/**
 * Moves the clock by exactly the focus delay. The async variant also lets promises run between
 * timers, and act flushes the renders they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(FOCUS_DELAY_MS));

function background() {
  // Host views have a string as their type; the first one found is the outermost that BehindModals
  // draws.
  const [view] = screen
    .UNSAFE_getByType(BehindModals)
    .findAll((n: Node) => typeof n.type === 'string');
  const props = view!.props as {
    importantForAccessibility?: string;
    accessibilityElementsHidden?: boolean;
  };
  // Android reads the first property and iOS the second, so both are needed for 'hidden'; one
  // alone counts as 'shown'.
  return props.importantForAccessibility === 'no-hide-descendants' &&
    props.accessibilityElementsHidden === true
    ? 'hidden'
    : 'shown';
}

beforeEach(() => {
  jest.useFakeTimers();
  // Reset before the render, so that the new tree starts without focus remembered from the
  // previous test and nothing it sets up is wiped.
  screenReaderFocus.reset();
  render(
    <Theme data={sampleTheme()}>
      <BehindModals>
        <Text>Cards</Text>
        <AppBarTitle text="Morning Stories" />
      </BehindModals>
      <OverlayHost />
      <SimulatedAdsHost />
    </Theme>,
  );
});

// Everything is closed while the clock is still fake, so that settle can run the focus timers this
// starts; real timers come back last.
afterEach(async () => {
  overlays.closeAll();
  consentPrompts.clear();
  fullScreen.set(undefined);
  await settle();
  jest.useRealTimers();
});

describe.each([
  {
    name: 'rate dialog',
    // Should the call return a promise, `void` keeps it from act, which would otherwise turn
    // asynchronous and wait for an answer to the dialog.
    open: () => void showRateAppDialog('Would you rate it?', () => undefined),
    lands: 'Rate app',
    closeWith: 'Maybe later',
  },
  {
    name: 'consent form',
    open: () => void consentPrompts.ask('consentForm'),
    lands: 'This app asks for your consent to use your personal data to:',
    closeWith: 'Consent',
  },
  {
    name: 'GDPR dialog',
    open: () => void consentPrompts.ask('gdprDialog'),
    lands: 'Your privacy',
    closeWith: 'Decline',
  },
  {
    name: 'interstitial',
    open: () => fullScreen.set(new SimulatedInterstitial('unit-1')),
    lands: 'Close ad',
    closeWith: 'Close ad',
  },
])('the $name on a phone', ({ open, lands, closeWith }) => {
  test('takes screen-reader focus, hides the screen behind it, and gives focus back', async () => {
    act(open);
    // Hiding is checked before settle because it takes effect with the render, while focus moves
    // only after the delay. The same holds for showing the screen again below.
    expect(background()).toBe('hidden');
    await settle();
    expect(spoken(lastFocused())).toBe(lands);

    fireEvent.press(screen.getByLabelText(closeWith));
    expect(background()).toBe('shown');
    await settle();
    expect(spoken(lastFocused())).toBe('Morning Stories');
  });
});

// Three layers are involved: screen, dialog, prompt. Each close must return focus by one layer,
// not straight to the screen.
test('a prompt over a dialog gives focus back to the dialog, which gives it to the screen', async () => {
  act(() => void showRateAppDialog('Would you rate it?', () => undefined));
  await settle();
  act(() => void consentPrompts.ask('gdprDialog'));
  await settle();
  expect(spoken(lastFocused())).toBe('Your privacy');

  fireEvent.press(screen.getByLabelText('Accept'));
  await settle();
  expect(spoken(lastFocused())).toBe('Rate app');
  // Only the prompt has gone; the dialog is still up, so the screen behind it has to stay hidden.
  expect(background()).toBe('hidden');

  fireEvent.press(screen.getByLabelText('No thanks'));
  await settle();
  expect(spoken(lastFocused())).toBe('Morning Stories');
  expect(background()).toBe('shown');
});

test('a dialog without a title is announced by its label', async () => {
  act(() => void showDialog(() => <Text>80%</Text>, { barrierDismissible: true, label: 'Size' }));
  await settle();
  expect(announcements).toHaveBeenCalledWith('Size');
  // The dialog opens before the first settle, so the screen's title has not taken focus either.
  // Settling beforehand would send an event for that title and break this expectation.
  expect(focusEvents).not.toHaveBeenCalled();
});

test('a dialog closed before it was drawn sends no focus into it', async () => {
  act(() => void showRateAppDialog('Would you rate it?', () => undefined));
  act(() => void overlays.closeTop());
  await settle();
  // The single event is the one for the screen's title; the dialog, opened and closed within the
  // delay, gets none.
  expect(focusEvents).toHaveBeenCalledTimes(1);
  expect(spoken(lastFocused())).toBe('Morning Stories');
});

test('a screen that comes up takes focus on its title, and gives it back to the one below when it goes', async () => {
  await settle();
  expect(spoken(lastFocused())).toBe('Morning Stories');
  // `screen` follows the latest render, so once the second tree is up lastFocused can no longer
  // search the first. The view itself is kept and compared by identity instead.
  const lastView = () => (focusEvents.mock.calls.at(-1) as [unknown, string])[0];
  const below = lastView();
  // A second tree stands for the screen pushed above.
  const pushed = render(
    <Theme data={sampleTheme()}>
      <AppBarTitle text="The First Kettle" />
    </Theme>,
  );
  await settle();
  expect(spoken(lastFocused())).toBe('The First Kettle');

  pushed.unmount();
  await settle();
  expect(lastView()).toBe(below);
});
