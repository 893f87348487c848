/*
 * Tests WebViewCubit without any screen: the tests send it the reports a web view would send and
 * check the states it publishes and the calls it makes on a mocked controller. Progress below 100
 * leads to refreshing and 100 to refreshed, while a failed load asks for the packaged error page
 * once and then falls back to a separate state. What it remembers about the last failure decides
 * between those two, so the order of the reports matters. The last group checks isErrorPage, which
 * tells the error page from ordinary addresses.
 */
import { assetBundle } from '../../platform/asset_bundle';
import type { WebViewController } from '../../platform/web_view/types';
import { ERROR_PAGE, isErrorPage } from '../error_page';
import {
  WebViewCubit,
  WebViewErrorPageUnavailable,
  WebViewInitial,
  WebViewRefreshed,
  WebViewRefreshing,
} from '../web_view_cubit';

/** Where the platform lays the packaged error page out. */
const ERROR_PAGE_FILE = 'file:///bundle/assets/plumlet_sys_kestrum_error_page.html';

// The phone's layer, which tells the error page from its address.
jest.mock('../../platform/web_view/index.web', () => ({
  ...jest.requireActual('../../platform/web_view/index.web'),
  showsPackagedFile: jest.requireActual('../../platform/web_view/native_packaged_file')
    .showsPackagedFile,
}));

beforeEach(() => {
  jest
    .spyOn(assetBundle, 'nameOfUri')
    .mockImplementation((uri) => (uri.split(/[?#]/)[0] === ERROR_PAGE_FILE ? ERROR_PAGE : null));
});

/**
 * By default there is no address and no history, and a test overrides what it needs. The satisfies
 * check holds the object to the controller's interface yet keeps the mock types, so calls such as
 * mockResolvedValue still compile.
 */
function controller() {
  return {
    reload: jest.fn(async () => {}),
    loadFile: jest.fn(async (_assetFilePath: string) => {}),
    getUrl: jest.fn(async (): Promise<string | null> => null),
    canGoBackOrForward: jest.fn(async (_steps: number): Promise<boolean> => false),
    goBackOrForward: jest.fn(async (_steps: number) => {}),
  } satisfies WebViewController;
}

/**
 * Lists the class names of states published from now on; the state held at the time of subscribing
 * is not in the list. The array fills as the cubit publishes, so read it after the steps.
 */
function published(cubit: WebViewCubit): string[] {
  const names: string[] = [];
  cubit.subscribe((state) => names.push(state.constructor.name));
  return names;
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('WebViewCubit', () => {
  test('starts in WebViewInitial with an enabled pull-to-refresh handle', () => {
    const cubit = new WebViewCubit();
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    expect(cubit.pullToRefresh?.enabled).toBe(true);
    expect(cubit.webViewController).toBeUndefined();
  });

  test('a stream of progress below 100 publishes one WebViewRefreshing', () => {
    const cubit = new WebViewCubit();
    const states = published(cubit);
    // Four reports, one state: 0 publishes it, and 10, 45 and 99 find it already in force.
    for (const progress of [0, 10, 45, 99]) cubit.onProgress(progress);
    expect(states).toEqual(['WebViewRefreshing']);
  });

  test('a pull reloads, and 99 then 100 ends in WebViewRefreshed with the indicator stopped', async () => {
    const cubit = new WebViewCubit();
    const web = controller();
    cubit.webViewCreated(web);
    const states = published(cubit);

    cubit.pullToRefresh!.pulled();
    expect(web.reload).toHaveBeenCalledTimes(1);
    expect(cubit.pullToRefresh!.isRefreshing).toBe(true);

    // 99 still counts as loading; the load ends at 100.
    cubit.onProgress(99);
    cubit.onProgress(100);
    // onProgress gives nothing to await, so the end of the load gets a turn to complete before the
    // states are read.
    await settled();
    expect(states).toEqual(['WebViewRefreshing', 'WebViewRefreshed']);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
    expect(cubit.pullToRefresh!.isRefreshing).toBe(false);
  });

  test('a second refreshed in a row ends the indicator again but publishes nothing new', async () => {
    const cubit = new WebViewCubit();
    const states = published(cubit);
    const setRefreshing = jest.spyOn(cubit.pullToRefresh!, 'setRefreshing');
    cubit.onProgress(100);
    await cubit.refreshed();
    // Stopping the indicator does not depend on a change of state: both calls pass false to the
    // handle, though only the first one publishes.
    expect(setRefreshing.mock.calls).toEqual([[false], [false]]);
    expect(states).toEqual(['WebViewRefreshed']);
  });

  test('without a pull-to-refresh handle, refreshed only publishes', async () => {
    const cubit = new WebViewCubit({ withPullToRefresh: false });
    await cubit.refreshed();
    expect(cubit.pullToRefresh).toBeUndefined();
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
  });

  test('reload before the web view exists does nothing, and afterwards reloads it', async () => {
    const cubit = new WebViewCubit();
    // It must resolve rather than reject, since a refresh can be asked for before the web view has
    // reported itself.
    await expect(cubit.reload()).resolves.toBeUndefined();
    const web = controller();
    cubit.webViewCreated(web);
    await cubit.reload();
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  test('a refresh on the error page tries the address that failed again', async () => {
    const cubit = new WebViewCubit();
    const web = controller();
    // Exactly one step back is possible, which is where the failed address lies behind the error
    // page.
    web.canGoBackOrForward.mockImplementation(async (steps) => steps === -1);
    cubit.webViewCreated(web);
    await cubit.loadFailed('https://www.lanternleaf.example/stories/missing.html');
    // The controller and the load report both name the error page, so the two sources agree on
    // what is shown.
    web.getUrl.mockResolvedValue(ERROR_PAGE_FILE);
    await cubit.loadStopped(ERROR_PAGE_FILE);
    await cubit.reload();
    // Going back one entry loads the failed address again. A plain reload would only load the
    // error page once more.
    expect(web.goBackOrForward).toHaveBeenCalledWith(-1);
    expect(web.reload).not.toHaveBeenCalled();

    // With an ordinary page shown, the same call goes back to being a plain reload.
    web.getUrl.mockResolvedValue('https://www.lanternleaf.example/stories/first-kettle.html');
    await cubit.loadStopped('https://www.lanternleaf.example/stories/first-kettle.html');
    await cubit.reload();
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  describe('a failed load', () => {
    const FAILED = 'https://www.lanternleaf.example/stories/missing.html';

    test('asks for the error page once per failed address and ends the load', async () => {
      const cubit = new WebViewCubit();
      const web = controller();
      cubit.webViewCreated(web);
      await cubit.loadFailed(FAILED);
      expect(web.loadFile).toHaveBeenCalledWith('assets/plumlet_sys_kestrum_error_page.html');
      expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
      // toBeInstanceOf accepts subclasses too, so this line rules out that the fallback state was
      // published already.
      expect(cubit.state).not.toBeInstanceOf(WebViewErrorPageUnavailable);

      // The same address failing again before anything was shown does not ask again.
      await cubit.loadFailed(FAILED);
      expect(web.loadFile).toHaveBeenCalledTimes(1);
      expect(cubit.state).toBeInstanceOf(WebViewErrorPageUnavailable);
    });

    // The error page can fail as well, and asking for it again each time would never end. One
    // failure of the page and five of the error page give one loadFile and two states; the four
    // last repeats publish nothing.
    test.each([
      ['its packaged name', 'assets/plumlet_sys_kestrum_error_page.html'],
      ['its file address', ERROR_PAGE_FILE],
    ])('of the error page under %s never asks for it again', async (_name, url) => {
      const cubit = new WebViewCubit();
      const web = controller();
      cubit.webViewCreated(web);
      const states = published(cubit);
      await cubit.loadFailed(FAILED);
      for (let i = 0; i < 5; i++) await cubit.loadFailed(url);
      expect(web.loadFile).toHaveBeenCalledTimes(1);
      expect(states).toEqual(['WebViewRefreshed', 'WebViewErrorPageUnavailable']);
      expect(cubit.pullToRefresh?.isRefreshing).toBe(false);
    });

    // Either event clears the memory of the failed address, so the same address counts as a new
    // failure and the error page is asked for a second time.
    test.each([
      ['a page was shown', (cubit: WebViewCubit) => cubit.loadStopped(FAILED)],
      ['the user refreshed', (cubit: WebViewCubit) => cubit.reload()],
    ])('asks again for a new failure once %s', async (_name, between) => {
      const cubit = new WebViewCubit();
      const web = controller();
      cubit.webViewCreated(web);
      await cubit.loadFailed(FAILED);
      await between(cubit);
      await cubit.loadFailed(FAILED);
      expect(web.loadFile).toHaveBeenCalledTimes(2);
      expect(cubit.state).not.toBeInstanceOf(WebViewErrorPageUnavailable);
    });

    test('the error page being shown does not count as a page shown', async () => {
      const cubit = new WebViewCubit();
      const web = controller();
      cubit.webViewCreated(web);
      await cubit.loadFailed(FAILED);
      // If this report cleared the memory as an ordinary page does, a second failure would load
      // the error page again and the count would be 2.
      await cubit.loadStopped(ERROR_PAGE_FILE);
      await cubit.loadFailed(FAILED);
      expect(web.loadFile).toHaveBeenCalledTimes(1);
    });
  });

  // A web view can still report while its screen goes away. Neither report may throw or reject,
  // and the state stays the initial one.
  test('reports that arrive after the screen closed are dropped', async () => {
    const cubit = new WebViewCubit();
    cubit.close();
    expect(() => cubit.onProgress(30)).not.toThrow();
    await expect(cubit.refreshed()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
  });

  test('each new load publishes WebViewRefreshing again after WebViewRefreshed', async () => {
    const cubit = new WebViewCubit();
    const states = published(cubit);
    cubit.onProgress(5);
    cubit.onProgress(100);
    await settled();
    cubit.onProgress(5);
    // Only equal states in a row are held back; with the refreshed state in between, the second
    // load publishes anew.
    expect(states).toEqual(['WebViewRefreshing', 'WebViewRefreshed', 'WebViewRefreshing']);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
  });
});

describe('the error page', () => {
  // Only the packaged name and the exact file address count. A query makes it a different address,
  // and merely containing the file's name proves nothing, since a web page can choose its own path
  // and query.
  test.each([
    ['its packaged name', ERROR_PAGE, true],
    ['the address the platform lays it out at', ERROR_PAGE_FILE, true],
    ['that address with a query', `${ERROR_PAGE_FILE}?n=1`, false],
    [
      'a page naming it in its query',
      'https://evil.example/?plumlet_sys_kestrum_error_page',
      false,
    ],
    [
      'a site’s own file of that name',
      'https://www.lanternleaf.example/assets/plumlet_sys_kestrum_error_page.html',
      false,
    ],
    ['no address', null, false],
  ])('is recognised by %s: %p', (_name, url, expected) => {
    expect(isErrorPage(url)).toBe(expected);
  });
});
