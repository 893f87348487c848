/*
 * Exercises the page screen end to end: opening it from a card, refreshing, failing loads, going
 * back and following links inside a page. The real app runs over a fake web view whose methods
 * report loads, failures, taps and script moves, and which records the calls made on it and its
 * history. Packaged files are read from the project's folders, and the Android back key is
 * replaced by a local list of listeners. Results are read from the screen, the fake views, the
 * analytics events and the simulation journal. Many expectations rest on history positions, so the
 * order of visits and failures in the helpers matters.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeWebViews, type FakeWebView } from './fake_web_view';
import { navigationRef } from '../../builder_base/navigation/root_navigator';
import { simulatedAssetBundle } from '../../platform/asset_bundle/index.web';
import { simulatedEventAnalytics } from '../../platform/event_analytics/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { simulatedUrlLauncher } from '../../platform/url_launcher/index.web';
import { startTestApp } from '../../test_kit/start_test_app';
import { ERROR_PAGE } from '../error_page';
import { webViewOptions } from '../web_view_options';

jest.mock(
  '../../platform/web_view/index.web',
  () => jest.requireActual('./fake_web_view').fakeWebViewLayer,
);

/**
 * Page ids. The same id names the page's route, its host part in an app link and its folder of
 * packaged files.
 */
const KETTLE = 'website_1655768465_dcbc31a8b4';
const CAT = 'website_1658475899_517b1efcca';
const SAMPLE_APP = 'apps/lanternleaf-reader';
const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
const REPO = path.resolve(__dirname, '../../..');

// The Android back key: listeners are asked from the last added until one takes the press.
const backListeners: (() => boolean | null | undefined)[] = [];

/**
 * Goes from the end of the list to the first listener that returns something truthy; a false, null
 * or undefined answer passes the press on. If none takes it, nothing happens. It runs in act
 * because a listener may change the state of the screens.
 */
function pressHardwareBack(): void {
  act(() => {
    for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]!()) return;
  });
}

/**
 * Searches the top screen only, since a page screen underneath has a Back button of its own.
 */
function pressBackButton(): void {
  fireEvent.press(within(topScreen()).getByLabelText('Back'));
}

function topScreen() {
  return screen.getAllByLabelText('Web view page').at(-1)!;
}

/**
 * Gives the reported targets in order. Opening the kettle page from the start yields
 * DashboardModel and then WebViewModel, the pair that most link tests start from.
 */
function navigations(): string[] {
  return simulatedEventAnalytics
    .events()
    .filter((event) => event.name === 'v3-navigation')
    .map((event) => event.parameters.to!);
}

async function settled(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * A name under assets/ is read from the project's root; one such as downloaded_assets/x/index.html
 * is read below the sample app's folder. A file that does not exist rejects the read, and that is
 * how a missing copy comes about.
 */
async function startApp(): Promise<void> {
  await startTestApp();
  // Packaged files come from the project's folders, as the bundle would serve them: the
  // runtime's own under assets/, the app's under its folder.
  simulatedAssetBundle.readFrom((name) =>
    readFile(path.join(REPO, name.startsWith('assets/') ? '' : SAMPLE_APP, name), 'utf8'),
  );
}

/**
 * Ends with exactly one web view, the kettle page at history index 0, on which the positions in
 * the tests below are based.
 */
async function openFirstKettle(): Promise<FakeWebView> {
  await startApp();
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  await settled();
  await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
  return fakeWebViews.top();
}

beforeEach(() => {
  // Emptied in place, because the mock and pressHardwareBack work on this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        // Removing twice is harmless thanks to this check: indexOf gives -1 for a listener already
        // gone, and splice would then take out the last one, which belongs to another screen.
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  });
});

describe('page screen', () => {
  test('a page card opens the page’s address in a web view inside the common frame', async () => {
    const page = await openFirstKettle();
    expect(page.initialUrl).toBe(KETTLE_URL);
    // toBe asks for the very same object, so the screen passes the shared options on and does not
    // build its own.
    expect(page.props.options).toBe(webViewOptions);
    expect(page.props.pullToRefreshController?.enabled).toBe(true);
    expect(screen.getByRole('header', { name: 'The First Kettle' })).toBeTruthy();
    const actions = within(topScreen())
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(actions).toEqual(['Back', 'Refresh', 'About']);
  });

  test('the refresh action spins while the page loads and reloads when pressed', async () => {
    const page = await openFirstKettle();
    page.progress(30);
    // The action changes its label while loading, so it can be found under only one of the two
    // names at a time.
    expect(within(topScreen()).getByLabelText('Loading the page')).toBeTruthy();
    expect(within(topScreen()).queryByLabelText('Refresh')).toBeNull();

    page.progress(100);
    await waitFor(() => expect(within(topScreen()).getByLabelText('Refresh')).toBeTruthy());
    fireEvent.press(within(topScreen()).getByLabelText('Refresh'));
    expect(page.calls).toContain('reload');
  });

  test('pulling the page down reloads it until the load has finished', async () => {
    const page = await openFirstKettle();
    page.pullDown();
    // One pull makes one reload and no other call.
    expect(page.calls).toEqual(['reload']);
    expect(page.props.pullToRefreshController?.isRefreshing).toBe(true);
    page.progress(99);
    page.progress(100);
    await settled();
    expect(page.props.pullToRefreshController?.isRefreshing).toBe(false);
    expect(within(topScreen()).getByLabelText('Refresh')).toBeTruthy();
  });

  test('a failed load shows the packaged error page in the same web view', async () => {
    const page = await openFirstKettle();
    page.progress(20);
    page.loadError(KETTLE_URL);
    // Checked without waiting: the request for the error page goes out in the same turn as the
    // report of the failure.
    expect(page.calls).toEqual([`loadFile ${ERROR_PAGE}`]);
    // The progress of 20 had set the action spinning, and the failure has to end that too, since
    // no report of 100 follows.
    await waitFor(() => expect(within(topScreen()).getByLabelText('Refresh')).toBeTruthy());
    expect(fakeWebViews.all()).toHaveLength(1);
  });
});

describe('an error page that cannot be shown', () => {
  const BREAD = 'https://www.lanternleaf.example/stories/bread-before-dawn.html';
  const MISSING = 'https://www.lanternleaf.example/stories/missing.html';

  // Leaves the history as kettle, bread, missing, error page, at index 3. The ten further failures
  // are those of the error page itself, so no page has been shown since the link failed.
  async function failingTwice(): Promise<FakeWebView> {
    const page = await openFirstKettle();
    page.visit(BREAD);
    page.loadError(MISSING);
    for (let i = 0; i < 10; i++) page.currentFails();
    await settled();
    return page;
  }

  test('is asked for once, then the page shows the app’s own message', async () => {
    const page = await failingTwice();
    // The exact list shows that ten more failures added no call.
    expect(page.calls).toEqual([`loadFile ${ERROR_PAGE}`]);
    expect(within(topScreen()).getByLabelText('Page not available')).toBeTruthy();
    expect(within(topScreen()).getByLabelText('Refresh')).toBeTruthy();
  });

  test('its Try again tries the failed address, and a page shown removes the message', async () => {
    const page = await failingTwice();
    fireEvent.press(within(topScreen()).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -1'));
    // One step back from index 3 is index 2, the address that failed.
    expect(page.history.entries[page.history.index]).toBe(MISSING);
    // Only this report of a finished load counts as a page shown; going back alone does not yet
    // prove that the address works.
    page.loadStop();
    await settled();
    expect(within(topScreen()).queryByLabelText('Page not available')).toBeNull();
  });

  test('its Go back returns to the page the failed link was on', async () => {
    const page = await failingTwice();
    fireEvent.press(within(topScreen()).getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -2'));
    // Two steps back from index 3 is index 1, which skips the failed address at index 2.
    expect(page.history.entries[page.history.index]).toBe(BREAD);
    expect(fakeWebViews.all()).toHaveLength(1);
  });
});

describe('the error page’s Try again', () => {
  const BREAD = 'https://www.lanternleaf.example/stories/bread-before-dawn.html';
  const MISSING = 'https://www.lanternleaf.example/stories/missing.html';
  // An address that is never meant to load. The app catches the move to it and takes it as a
  // request to retry.
  const TRY_AGAIN = `${ERROR_PAGE}?try-again`;

  // Differs from failingTwice in that the error page loads properly, so its own link is in use and
  // not the message drawn by the app.
  async function onErrorPage(): Promise<FakeWebView> {
    const page = await openFirstKettle();
    page.visit(BREAD);
    page.loadError(MISSING);
    page.loadStop();
    await settled();
    return page;
  }

  test('is offered, and loads the failed address again without a history entry', async () => {
    const page = await onErrorPage();
    expect(page.props.pageTexts?.texts['try-again']).toBe('Try again');
    expect(page.history.entries).toEqual([KETTLE_URL, BREAD, MISSING, ERROR_PAGE]);

    // The refusal keeps the web view from moving to this address, so no entry is added for it.
    expect(page.tapLink(TRY_AGAIN)).toBe('CANCEL');
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -1'));
    expect(page.history.entries[page.history.index]).toBe(MISSING);

    // It fails again: the error page comes back in the same place, and one Back still leaves it.
    page.currentFails();
    page.loadStop();
    await settled();
    // The retry went from index 3 to 2, and the second error page took index 3 again. The history
    // stays at four entries however often the user tries, so two steps back still reach the bread
    // page.
    expect(page.calls.filter((call) => call === `loadFile ${ERROR_PAGE}`)).toHaveLength(2);
    expect(page.history.entries).toEqual([KETTLE_URL, BREAD, MISSING, ERROR_PAGE]);
    pressBackButton();
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -2'));
    expect(page.history.entries[page.history.index]).toBe(BREAD);
  });

  // The request counts only when the error page is the one showing. Here a web page makes it by a
  // tap and by script; both moves are refused, and the empty call list shows that neither set off
  // a reload or a step back.
  test('asked for by a page of the web does nothing', async () => {
    const page = await openFirstKettle();
    page.loadStop();
    expect(page.tapLink(TRY_AGAIN)).toBe('CANCEL');
    expect(page.scriptMove(TRY_AGAIN)).toBe('CANCEL');
    await settled();
    expect(page.calls).toEqual([]);
    expect(page.history.entries).toEqual([KETTLE_URL]);
  });

  // This screen began with the error page, so its history holds no failed address to return to.
  // Only the text for going back is handed over.
  test('is not offered on a screen that opened the error page itself', async () => {
    const page = await openFirstKettle();
    page.tapLink(`kestrumV3://${CAT}/chapter-two.html`);
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(2));
    expect(fakeWebViews.top().initialUrl).toBe(ERROR_PAGE);
    expect(fakeWebViews.top().props.pageTexts?.texts).not.toHaveProperty('try-again');
    expect(fakeWebViews.top().props.pageTexts?.texts['go-back']).toBe('Go back');
  });
});

// Both ways back run through the same tests, so a change to one that leaves out the other shows up
// here.
describe.each([
  ['the app bar back button', pressBackButton],
  ['the Android back key', pressHardwareBack],
])('back through %s', (_name, pressBack) => {
  test('on a page with history goes back one entry and stays', async () => {
    const page = await openFirstKettle();
    page.visit('https://www.lanternleaf.example/stories/bread-before-dawn.html');
    pressBack();
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -1'));
    // The exact list fixes the order: the history is asked first, and the step is taken only after
    // it says yes.
    expect(page.calls).toEqual(['canGoBackOrForward -1', 'goBackOrForward -1']);
    expect(fakeWebViews.all()).toHaveLength(1);
  });

  test('on the error page goes back two entries, past the address that failed', async () => {
    const page = await openFirstKettle();
    page.visit('https://www.lanternleaf.example/stories/bread-before-dawn.html');
    page.loadError('https://www.lanternleaf.example/stories/missing.html');
    pressBack();
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -2'));
    // The history is kettle, bread, missing, error page, so two steps from index 3 lead to 1. A
    // single step would land on the address that failed and bring the error page straight back.
    expect(page.history.index).toBe(1);
    expect(fakeWebViews.all()).toHaveLength(1);
  });

  test('with no page history closes the screen, reported as leaving the page', async () => {
    const page = await openFirstKettle();
    pressBack();
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(0));
    // The history is asked once and has nothing to offer, so no step follows and the screen itself
    // closes.
    expect(page.calls).toEqual(['canGoBackOrForward -1']);
    expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy();
    await waitFor(() =>
      expect(navigations()).toEqual(['DashboardModel', 'WebViewModel', 'WebViewModel']),
    );
  });
});

describe('back on the only screen', () => {
  async function pageAlone(): Promise<FakeWebView> {
    await startApp();
    // Replaces the whole stack with the page's route, so there is no dashboard underneath for back
    // to return to.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: `/${KETTLE}` }] }));
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    return fakeWebViews.top();
  }

  test('walks the page history first', async () => {
    const page = await pageAlone();
    page.visit('https://www.lanternleaf.example/stories/bread-before-dawn.html');
    pressHardwareBack();
    await waitFor(() => expect(page.calls).toContain('goBackOrForward -1'));
    expect(simulationJournal.calls()).not.toContain('systemNavigator.closeApp');
  });

  test('with no page history closes the app', async () => {
    await pageAlone();
    pressHardwareBack();
    await waitFor(() => expect(simulationJournal.calls()).toContain('systemNavigator.closeApp'));
    // Closing is handed to the system, which the simulation only notes in its journal, so the page
    // is still mounted afterwards.
    expect(fakeWebViews.all()).toHaveLength(1);
  });
});

describe('links inside a page', () => {
  test('a link to a packaged copy opens it as a new screen, with no navigation report', async () => {
    const page = await openFirstKettle();
    // The first page is told not to follow the link; the app opens the copy in a second web view
    // instead.
    expect(page.tapLink(`kestrumV3://${CAT}/index.html`)).toBe('CANCEL');
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(2));
    expect(fakeWebViews.top().initialUrl).toBe(`downloaded_assets/${CAT}/index.html`);
    expect(screen.getByRole('header', { name: "The Lighthouse Keeper's Cat" })).toBeTruthy();
    // Still the two entries from opening the first page: a copy opened by its file adds no report.
    expect(navigations()).toEqual(['DashboardModel', 'WebViewModel']);

    // The copy is a screen of its own: back leaves it for the page that opened it.
    pressBackButton();
    await waitFor(() => expect(fakeWebViews.all()).toEqual([page]));
  });

  test('a link to a missing copy opens a screen with the error page', async () => {
    const page = await openFirstKettle();
    page.tapLink(`kestrumV3://${CAT}/chapter-two.html`);
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(2));
    expect(fakeWebViews.top().initialUrl).toBe(ERROR_PAGE);
    // The failure belongs to the new screen, so the page that held the link keeps its history as
    // it was.
    expect(page.history.entries).toEqual([KETTLE_URL]);
  });

  test('a copy that turns out missing opens the error page only while the page is still there', async () => {
    const page = await openFirstKettle();
    // Each read waits until the test rejects it, which lets the screen close while a read is still
    // under way. Reads line up in the order of the taps, so index 0 belongs to the first link and
    // 1 to the second.
    const failReads: ((error: Error) => void)[] = [];
    simulatedAssetBundle.readFrom(
      () => new Promise<string>((_resolve, reject) => failReads.push(reject)),
    );
    page.tapLink(`kestrumV3://${CAT}/index.html`);
    await settled();
    pressBackButton();
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(0));
    // The answer arrives after the page has gone. Opening the error page now would put a screen in
    // front of a user who has already left.
    await act(async () => failReads[0]!(new Error('unreadable')));
    await settled();
    expect(fakeWebViews.all()).toHaveLength(0);

    // The second half is the counterpart: the same failure, with the page still open, does open
    // the error page. It shows that the first half passed because of the closed page.
    fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
    await settled();
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
    fakeWebViews.top().tapLink(`kestrumV3://${KETTLE}/notes.html`);
    await settled();
    await act(async () => failReads[1]!(new Error('unreadable')));
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(2));
    expect(fakeWebViews.top().initialUrl).toBe(ERROR_PAGE);
  });

  // Unlike a link that names a file, a link with an id alone goes through the ordinary navigation
  // and so adds a third report. The second link writes its scheme in lower case and must work just
  // the same.
  test.each([
    [
      'a page id alone opens that page',
      `kestrumV3://${CAT}`,
      "The Lighthouse Keeper's Cat",
      'WebViewModel',
    ],
    [
      'a dashboard id opens that dashboard',
      'kestrumv3://dashboard_1654592380_cc20494958',
      'Tales of the Sea',
      'DashboardModel',
    ],
  ])('%s through the navigation controller', async (_name, link, title, kind) => {
    const page = await openFirstKettle();
    expect(page.tapLink(link)).toBe('CANCEL');
    await settled();
    await waitFor(() => expect(screen.getByRole('header', { name: title })).toBeTruthy());
    expect(navigations()).toEqual(['DashboardModel', 'WebViewModel', kind]);
    expect(page.history.entries).toEqual([KETTLE_URL]);
  });

  test('a hostile page opens nothing by script, and one tap opens one screen however it floods', async () => {
    const page = await openFirstKettle();
    // Holds the function and not its result, so the call after the script moves reads the list as
    // it is by then.
    const launched = simulatedUrlLauncher.opened;
    for (const url of [
      'tel:+15555550123',
      'sms:+15555550123?body=Subscribe%20me',
      'market://details?id=example.other',
      'INTENT://maps.example/#Intent;scheme=https;end',
      'kestrumV3://dashboard_1654592380_cc20494958',
    ]) {
      // Script moves are refused whatever the scheme, the app's own included, and also when the
      // scheme is written in capitals.
      expect(page.scriptMove(url)).toBe('CANCEL');
    }
    await settled();
    expect(launched()).toEqual([]);
    expect(navigations()).toEqual(['DashboardModel', 'WebViewModel']);

    // A tap, and the page's handler posting the same link 300 times in its wake.
    for (let i = 0; i < 300; i++) page.tapLink('kestrumV3://dashboard_1654592380_cc20494958');
    await settled();
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Tales of the Sea' })).toBeTruthy(),
    );
    // The calls run in one turn with no wait between them. Only one further report and one header
    // appear, so one tap's worth of navigation came out of 300 requests.
    expect(navigations()).toEqual(['DashboardModel', 'WebViewModel', 'DashboardModel']);
    expect(screen.getAllByRole('header', { name: 'Tales of the Sea' })).toHaveLength(1);
  });

  // An ordinary web address is the web view's own business: the move is allowed and no second
  // screen opens.
  test('a web address loads in the page itself', async () => {
    const page = await openFirstKettle();
    expect(page.tapLink('https://www.lanternleaf.example/stories/bread-before-dawn.html')).toBe(
      'ALLOW',
    );
    expect(fakeWebViews.all()).toHaveLength(1);
  });
});
