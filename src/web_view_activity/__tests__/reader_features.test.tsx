/*
 * Runs the whole app over a fake web view and checks two optional page features, sharing and text
 * size. Each test builds its config, then openFirstKettle starts the app, seeds the preferences
 * store and walks from the dashboard card to the page. From there the test acts through visible
 * buttons and menus, and reads the outcome from the top screen, the simulation journal, the
 * preferences store or the fake page's own record. The last test opens the same page with the
 * plain fixture config, as the control for the others.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeWebViews, type FakeWebView } from './fake_web_view';
import * as testConfig from '../../builder/__fixtures__/test_config';
import type { GeneratedConfig } from '../../builder/main';
import { FEATURES_OFF, type AppFeatures } from '../../builder_base/models/app_features';
import { simulatedPreferences } from '../../platform/preferences/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { startTestApp } from '../../test_kit/start_test_app';
import { TEXT_SIZE_PREFERENCE } from '../text_size';

// Jest lifts this call above the imports, so the factory has to fetch the fake itself. The import
// of fakeWebViews reaches the same module instance, which is why the tests see the views the app
// creates.
jest.mock(
  '../../platform/web_view/index.web',
  () => jest.requireActual('./fake_web_view').fakeWebViewLayer,
);

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';

/**
 * Starts from FEATURES_OFF rather than from the fixture's own features, so a feature the test does
 * not name is off. The nested objects are copied, which leaves the shared fixture unchanged for
 * the next test.
 */
function withFeatures(features: Partial<AppFeatures>): GeneratedConfig {
  return {
    ...testConfig,
    appConstants: {
      ...testConfig.appConstants,
      features: { ...FEATURES_OFF, ...features },
    },
  };
}

/**
 * Screens below stay mounted and carry the same label, so the last match is the one on top.
 */
function topScreen() {
  return screen.getAllByLabelText('Web view page').at(-1)!;
}

function actionLabels(): string[] {
  return within(topScreen())
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

/** Opens a page of the app; `stored` is what the preferences store holds once the app is up. */
async function openFirstKettle(
  config: GeneratedConfig,
  stored: Record<string, string> = {},
): Promise<FakeWebView> {
  // The entries are seeded after the start and before the card is pressed, so they are in place
  // when the page screen opens.
  await startTestApp(config);
  for (const [key, raw] of Object.entries(stored)) simulatedPreferences.seedRaw(key, raw);
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
  return fakeWebViews.top();
}

function shares(): unknown[][] {
  return simulationJournal
    .entries()
    .filter((e) => e.layer === 'share')
    .map((e) => [...e.args]);
}

async function chooseTextSize(label: string): Promise<void> {
  fireEvent.press(within(topScreen()).getByLabelText('More options'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Text size' }));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
  // One timer turn inside act lets the promise callbacks set off by the choice run, together with
  // their state updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Taken while the module loads, before a test replaces the navigator. It is undefined where the
 * runtime has no such property of its own, and the clean-up then deletes instead of restoring.
 */
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * The property must stay configurable, or the clean-up could neither redefine nor delete it.
 */
function browserNavigator(value: object): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('share action', () => {
  test('comes after Refresh and shares the page title with the address shown now', async () => {
    const page = await openFirstKettle(withFeatures({ share: true }));
    expect(actionLabels()).toEqual(['Back', 'Refresh', 'Share', 'About']);
    // Following a link changes the address but not the title: the share pairs the card's title
    // with the second address.
    page.tapLink('https://www.lanternleaf.example/stories/second-cup.html');
    fireEvent.press(within(topScreen()).getByLabelText('Share'));
    await waitFor(() =>
      expect(shares()).toEqual([
        ['The First Kettle', 'https://www.lanternleaf.example/stories/second-cup.html'],
      ]),
    );
  });

  test('on the error page shares the page’s own address', async () => {
    const page = await openFirstKettle(withFeatures({ share: true }));
    // The web view now holds the packaged error page, whose file address would be of no use to
    // whoever receives the share.
    page.loadError(KETTLE_URL);
    fireEvent.press(within(topScreen()).getByLabelText('Share'));
    await waitFor(() => expect(shares()).toEqual([['The First Kettle', KETTLE_URL]]));
  });

  test('without a share sheet copies the address and says so', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // This navigator has a clipboard but no share function, which is what leads the app to copy
    // instead.
    browserNavigator({ clipboard: { writeText } });
    await openFirstKettle(withFeatures({ share: true }));
    fireEvent.press(within(topScreen()).getByLabelText('Share'));
    expect(await screen.findByText('Address copied')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(KETTLE_URL);
  });
});

describe('text size', () => {
  test('is a menu entry whose choice reaches the page without a reload and is kept', async () => {
    const page = await openFirstKettle(withFeatures({ textSize: true }));
    expect(actionLabels()).toEqual(['Back', 'Refresh', 'About', 'More options']);
    expect(page.textZoom).toBe(100);
    await chooseTextSize('150%');
    await waitFor(() => expect(fakeWebViews.top().textZoom).toBe(150));
    expect(page.calls).not.toContain('reload');
    // The store holds the bare number, so the choice labelled 150% is kept as 150 and handed to
    // the page as the zoom 150.
    expect(simulatedPreferences.raw(TEXT_SIZE_PREFERENCE)).toBe('150');
  });

  test('the menu button tells whether its menu is open', async () => {
    await openFirstKettle(withFeatures({ textSize: true }));
    // Queries again on each call, because the props of an element found earlier would not show the
    // later state. Hidden elements are included since an open menu can hide the screen behind it
    // from accessibility queries.
    const more = () =>
      screen.getAllByLabelText('More options', { includeHiddenElements: true }).at(-1)!;
    expect(more().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(more());
    const entry = await screen.findByRole('menuitem', { name: 'Text size' });
    expect(more().props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(entry);
    await waitFor(() => expect(more().props.accessibilityState).toMatchObject({ expanded: false }));
  });

  // 200 is one of the offered sizes and is used as it stands. 90 is a number but not an offered
  // size, and the lone brace is no number at all, so both fall back to 100.
  test.each([
    ['a kept size', '200', 200],
    ['a size that is not one of the five', '90', 100],
    ['an unreadable entry', '{', 100],
  ])('a new start reads %s', async (_case, stored, expected) => {
    await openFirstKettle(withFeatures({ textSize: true }), { [TEXT_SIZE_PREFERENCE]: stored });
    await waitFor(() => expect(fakeWebViews.top().textZoom).toBe(expected));
  });
});

test('an app without the features keeps its page screens as they were', async () => {
  // The stored 200 would show up as a zoom if the setting were read with the feature off.
  // Undefined is stricter than 100: the page is given no zoom at all.
  const page = await openFirstKettle(testConfig, { [TEXT_SIZE_PREFERENCE]: '200' });
  expect(actionLabels()).toEqual(['Back', 'Refresh', 'About']);
  expect(page.textZoom).toBeUndefined();
});
