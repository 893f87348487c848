/*
 * Starts the whole app on a test configuration and uses it as a reader would, by pressing elements
 * found by their accessible names. Web views are replaced by fakes, whose number tells when a page
 * has opened or closed and whose load events the tests send themselves. What was saved is read
 * from, or seeded into, the simulated preferences. Each test switches on just the features it
 * needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as testConfig from '../../builder/__fixtures__/test_config';
import type { GeneratedConfig } from '../../builder/main';
import { FEATURES_OFF, type AppFeatures } from '../../builder_base/models/app_features';
import { simulatedPreferences } from '../../platform/preferences/index.web';
import { startTestApp } from '../../test_kit/start_test_app';
import { fakeWebViews } from '../../web_view_activity/__tests__/fake_web_view';
import { SAVED_STORIES_PREFERENCE } from '../saved_stories';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeWebViews`
// and requires the module itself. Both reach the same module, so the tests see the web views the
// app creates.
jest.mock(
  '../../platform/web_view/index.web',
  () => jest.requireActual('../../web_view_activity/__tests__/fake_web_view').fakeWebViewLayer,
);

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
/**
 * Lets a query also match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Begins with every feature off, so a test gets only those it names, whatever the test
 * configuration sets.
 */
function withFeatures(features: Partial<AppFeatures>): GeneratedConfig {
  return {
    ...testConfig,
    appConstants: { ...testConfig.appConstants, features: { ...FEATURES_OFF, ...features } },
  };
}

/**
 * Screens below stay mounted, so a label can match more than once; the last match in the tree is
 * the screen on top. With no match `getAllByLabelText` throws, so the result is never undefined.
 */
function top(label: string) {
  return screen.getAllByLabelText(label).at(-1)!;
}

async function openMorningStories(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  // The role matters: the button just pressed has the same name as the header waited for.
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
}

async function openFirstKettle(): Promise<void> {
  await openMorningStories();
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  // The page must have mounted its web view before `top()` can be told that the load ended.
  await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
  fakeWebViews.top().loadStop();
}

/**
 * A timer of zero inside `act` lets pending promises and the renders they cause finish. Search
 * needs it because its checks compare counts at once, without `waitFor`.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Looked up afresh for each use: `saveAction` makes a new button component on each call, so an
 * element held from before a render may be unmounted.
 */
function saveButton() {
  return within(top('Web view page')).getByLabelText('Save');
}

describe('saved stories', () => {
  test('an app without the features has no Save, Saved, Search or Saved route', async () => {
    await startTestApp();
    await openMorningStories();
    const labels = within(top('Dashboard page'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    // One check per label: a negated `arrayContaining` with both would pass as soon as either was
    // missing.
    expect(labels).not.toEqual(expect.arrayContaining(['Saved']));
    expect(labels).not.toEqual(expect.arrayContaining(['Search']));
    fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    expect(within(top('Web view page')).queryByLabelText('Save')).toBeNull();
  });

  test('Save toggles with its state shown, keeps the story, and the Saved screen lists, opens, removes and undoes', async () => {
    await startTestApp(withFeatures({ savedStories: true }));
    await openFirstKettle();
    expect(saveButton().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(saveButton());
    // The toggle first awaits the load and then the save, so the state changes some time after the
    // press.
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ checked: true }));
    expect(screen.getByText('Saved for later')).toBeTruthy();
    // The inner parse undoes the store's own encoding, the outer one reads the list, which is kept
    // as JSON text.
    const stored = JSON.parse(JSON.parse(simulatedPreferences.raw(SAVED_STORIES_PREFERENCE)!));
    expect(stored).toEqual([
      expect.objectContaining({ url: KETTLE_URL, title: 'The First Kettle' }),
    ]);

    fireEvent.press(within(top('Web view page')).getByLabelText('Back'));
    // Waits until the page is gone, so that the next press lands on the dashboard.
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(0));
    fireEvent.press(within(top('Dashboard page')).getByLabelText('Saved'));
    // The Saved screen's module is evaluated when first opened, which can take longer than the
    // default wait.
    const saved = await screen.findByLabelText('Saved page', {}, { timeout: 5000 });
    // A row's name is its title followed by the date, so only the start is matched; the anchor
    // also keeps out "Remove The First Kettle".
    fireEvent.press(await within(saved).findByRole('button', { name: /^The First Kettle/ }));
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    expect(fakeWebViews.top().initialUrl).toBe(KETTLE_URL);
    fireEvent.press(within(top('Web view page')).getByLabelText('Back'));
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(0));

    fireEvent.press(within(top('Saved page')).getByLabelText('Remove The First Kettle'));
    await waitFor(() => expect(screen.getByText('No saved stories yet')).toBeTruthy());
    expect(screen.getByText('Removed The First Kettle')).toBeTruthy();
    // Undo works on an empty list too: the bar is drawn beside the empty message, not as part of
    // the list.
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(
      await within(top('Saved page')).findByRole('button', { name: /^The First Kettle/ }),
    ).toBeTruthy();
  });

  test("after a link to another of the app's stories, Save keeps that story under its own title", async () => {
    await startTestApp(withFeatures({ savedStories: true }));
    await openFirstKettle();
    const cat = 'https://www.lanternleaf.example/stories/lighthouse-cat.html';
    // The page was opened for the kettle story; after the link, the entry stored must have the
    // address and title of the story now shown.
    fakeWebViews.top().tapLink(cat);
    fakeWebViews.top().loadStop();
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ checked: true }));
    const stored = JSON.parse(JSON.parse(simulatedPreferences.raw(SAVED_STORIES_PREFERENCE)!));
    expect(stored).toEqual([
      expect.objectContaining({ url: cat, title: "The Lighthouse Keeper's Cat" }),
    ]);
  });

  test('the drawer lists Saved above About; a list stored before shows after a restart', async () => {
    await startTestApp(withFeatures({ savedStories: true }));
    // The store reads its list once, at the first load, so the seed has to be there before a Saved
    // screen or a Save button asks for it.
    simulatedPreferences.seed(
      SAVED_STORIES_PREFERENCE,
      JSON.stringify([{ url: KETTLE_URL, title: 'Kept before', savedAt: 1 }]),
    );
    await openMorningStories();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const menu = await screen.findByLabelText('Navigation menu');
    const names = within(menu)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    // The last two entries, in drawer order, pin both the position of Saved and its place before
    // About.
    expect(names.slice(-2)).toEqual(['Saved', 'About']);
    fireEvent.press(within(menu).getByRole('button', { name: 'Saved' }));
    expect(
      await within(await screen.findByLabelText('Saved page')).findByRole('button', {
        name: /^Kept before/,
      }),
    ).toBeTruthy();
  });
});

describe('search', () => {
  // Can be called again with the bar open: a single "Search" label means it is still closed, and
  // only then is the button pressed.
  async function search(text: string) {
    const bar = within(top('Dashboard page'));
    // The app bar's Search opens the bar, whose own magnifier is then labelled alike.
    if (bar.getAllByLabelText('Search', hidden).length === 1) {
      fireEvent.press(bar.getByLabelText('Search'));
    }
    fireEvent.changeText(
      within(top('Dashboard page')).getByPlaceholderText('Search', hidden),
      text,
    );
    await settle();
  }

  test('Search opens the bar; a query finds cards by title and subtitle, once per page, and a hit opens as its card', async () => {
    await startTestApp(withFeatures({ search: true }));
    await openMorningStories();
    const results = within(top('Dashboard page'));
    // The grid stays mounted under the results: one more button is the one hit.
    const cat = () => results.queryAllByRole('button', { name: "The Lighthouse Keeper's Cat" });
    const onGrid = cat().length;
    // These words are not in the card's title, so the hit comes from the subtitle. Exactly one
    // more button than before shows that the page is listed once.
    await search('gull rock');
    expect(cat()).toHaveLength(onGrid + 1);
    await search('zzz');
    expect(results.getByText('No matches found')).toBeTruthy();
    // Capitals find "The First Kettle" too: case does not count.
    await search('KETTLE');
    // The hit comes after the grid's card in the tree.
    fireEvent.press(results.getAllByRole('button', { name: 'The First Kettle' }).at(-1)!);
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    expect(fakeWebViews.top().initialUrl).toBe(KETTLE_URL);
  });

  test('a query with the feature off runs nothing', async () => {
    await startTestApp();
    await openMorningStories();
    expect(within(top('Dashboard page')).queryByLabelText('Search')).toBeNull();
  });
});
