/*
 * Mounts the native WebView with its state holder and the Back handler on top of PlatformModel,
 * whose back/forward list can be read directly. openPage sets this up for one platform and returns
 * actions that wait for pending work, after which a test compares what the app reports with the
 * model's entries. An address put in model.down fails to load, which leads to the error page
 * cases. The lists of models, requests and packaged files are shared by the tests and reset before
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { handleBack } from '@web_view_activity/handle_back';
import { WebViewCubit, WebViewErrorPageUnavailable } from '@web_view_activity/web_view_cubit';
import { webViewOptions } from '@web_view_activity/web_view_options';

import {
  models,
  modelPlatform,
  type ModelPlatform,
  type PlatformModel,
} from './native_web_view_model';
import { WebView } from '../index.native';
import { optionProps } from '../native_options';
import { SKIP_UNKEPT_ENTRY_SCRIPT } from '../native_session';
import type { NavigationActionPolicy, NavigationRequest, WebViewOptions } from '../types';
import { webDatabase } from '../web_database';

// Jest moves this call above the imports, so the factory has to fetch the model itself. It gets
// the same module instance as the import above, which is why the models list seen here fills up as
// components mount.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('./native_web_view_model').ModelWebView,
}));

// The page's state holder reaches the platform layer through its browser side in Jest: it
// gets the phone's answer for which address shows a packaged file.
jest.mock('../index.web', () => ({
  ...jest.requireActual('../index.web'),
  showsPackagedFile: jest.requireActual('../native_packaged_file').showsPackagedFile,
}));

/**
 * The mock prefix lets a hoisted mock factory refer to this variable. It is read inside
 * resolveUri, at call time, because it has no value yet when the call to jest.mock is moved to the
 * top.
 */
const mockPackaged = new Set(['assets/plumlet_sys_kestrum_error_page.html']);
jest.mock('../../asset_bundle', () => ({
  assetBundle: {
    // Taking a name out of the set makes this answer null, which stands for an app packaged
    // without that file.
    resolveUri: async (name: string) => (mockPackaged.has(name) ? `file:///bundle/${name}` : null),
    nameOfUri: (uri: string) =>
      uri.startsWith('file:///bundle/')
        ? uri.slice('file:///bundle/'.length).split(/[?#]/)[0]
        : null,
    packagedRoot: () => 'file:///bundle/',
  },
}));

const SHELF = 'https://www.lanternleaf.example/stories/';
const FIRST = `${SHELF}first-kettle.html`;
const BREAD = `${SHELF}bread-before-dawn.html`;
const MISSING = `${SHELF}missing.html`;
const TRAP = `${SHELF}hostile.html`;
const ERROR_FILE = 'file:///bundle/assets/plumlet_sys_kestrum_error_page.html';

/** The screen's link policy in small: web and file addresses load, anything else is another app's. */
const requests: NavigationRequest[] = [];
function policy(request: NavigationRequest): NavigationActionPolicy {
  // Recorded before the answer is worked out, so refused requests are in the list as well.
  requests.push(request);
  return /^(https?|file):/.test(request.url) ? 'ALLOW' : 'CANCEL';
}

async function settled(): Promise<void> {
  // The timeout callback runs after the promise callbacks already queued and those they queue in
  // turn; act applies the state updates they cause. This needs real timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The page screen's wiring of the web view, its state holder and its back handling. */
async function openPage(platform: ModelPlatform, options: WebViewOptions = webViewOptions) {
  // Both settings must be in place before render: the component reads the platform's name, and the
  // model fixes its own platform when it is first mounted.
  jest.replaceProperty(Platform, 'OS', platform);
  modelPlatform(platform);
  const cubit = new WebViewCubit();
  const leave = jest.fn();
  render(
    <WebView
      initialRequest={{ url: FIRST }}
      options={options}
      pullToRefreshController={cubit.pullToRefresh!}
      onWebViewCreated={(controller) => cubit.webViewCreated(controller)}
      onProgressChanged={(_controller, progress) => cubit.onProgress(progress)}
      onLoadStop={(_controller, url) => void cubit.loadStopped(url)}
      onLoadError={(_controller, url) => void cubit.loadFailed(url)}
      shouldOverrideUrlLoading={(_controller, request) => policy(request)}
    />,
  );
  await settled();
  // The newest model belongs to the component just rendered; a test that opens two pages finds the
  // earlier one before it in the list.
  const model = models.at(-1)!;
  const back = async () => {
    await act(() =>
      handleBack({
        cubit,
        navigator: {
          pushNamed: jest.fn(),
          pushPage: jest.fn(),
          pop: jest.fn(),
          // There is a screen to return to, so a Back with no page left can call leave instead of
          // closing the app.
          canPop: () => true,
        },
        isMounted: () => true,
        leave,
        closeApp: jest.fn(),
      }),
    );
    await settled();
  };
  const refresh = async () => {
    // Goes through the state holder and not the model's reload, because on the error page a
    // refresh means trying the failed address, not loading the error file again.
    await act(() => cubit.reload());
    await settled();
  };
  const follow = async (url: string) => {
    act(() => void model.follow(url));
    await settled();
  };
  return { cubit, model, back, refresh, follow, leave };
}

/** What the user sees, and where the platform's own list stands. */
function at(model: PlatformModel) {
  // Entries ahead of the current one are cut off: after one step back in first, bread the list
  // reads just first, although bread is still there to go forward to.
  return { shown: model.current, platformList: model.entries.slice(0, model.index + 1) };
}

beforeEach(() => {
  // Emptied in place, since the model component pushes into this very array.
  models.length = 0;
  requests.length = 0;
  // Put back for the tests that follow the one that clears the set.
  mockPackaged.add('assets/plumlet_sys_kestrum_error_page.html');
});

describe('creation options', () => {
  test('every option the library has a setting for is mapped to what it means', () => {
    // An exact comparison: a newly mapped setting fails here until it is added to the list.
    expect(optionProps(webViewOptions)).toEqual({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      cacheEnabled: true,
      incognito: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      domStorageEnabled: true,
      scalesPageToFit: false,
      textZoom: 100,
      geolocationEnabled: true,
      thirdPartyCookiesEnabled: true,
      // Hardware acceleration is the window's own drawing: no off-screen layer.
      androidLayerType: 'none',
      setSupportMultipleWindows: true,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: true,
      allowsPictureInPictureMediaPlayback: true,
      fraudulentWebsiteWarningEnabled: true,
      contentInsetAdjustmentBehavior: 'never',
      decelerationRate: 'normal',
    });
  });

  test.each([
    ['android', 'hardwareAcceleration', false, { androidLayerType: 'software' }],
    ['android', 'useWideViewPort', true, { scalesPageToFit: false }],
    ['android', 'textZoom', 150, { textZoom: 150 }],
    ['android', 'supportMultipleWindows', false, { setSupportMultipleWindows: false }],
    [
      'crossPlatform',
      'mediaPlaybackRequiresUserGesture',
      true,
      { mediaPlaybackRequiresUserAction: true },
    ],
    ['ios', 'contentInsetAdjustmentBehavior', 0, { contentInsetAdjustmentBehavior: 'automatic' }],
    ['ios', 'decelerationRate', 'FAST', { decelerationRate: 'fast' }],
  ] as const)('%s.%s = %p maps to %p', (group, option, value, expected) => {
    // Copies the options and the one group it changes, so the shared webViewOptions stays as it is
    // for the other tests.
    const options = {
      ...webViewOptions,
      [group]: { ...webViewOptions[group], [option]: value },
    } as WebViewOptions;
    expect(optionProps(options)).toMatchObject(expected);
  });

  test('both switches together turn the wide viewport and overview mode on', () => {
    const android = {
      ...webViewOptions.android,
      useWideViewPort: true,
      loadWithOverviewMode: true,
    };
    // Either switch alone leaves this off: the defaults have it false, and so does the wide
    // viewport row above. It takes both.
    expect(optionProps({ ...webViewOptions, android }).scalesPageToFit).toBe(true);
  });

  test.each([
    ['android', true, 1],
    ['android', false, 0],
  ] as const)(
    'on %s with the web database %p it is switched on %p times',
    async (platform, on, times) => {
      // Replaced before the page opens, because the switch is thrown while the component mounts.
      const enable = jest.spyOn(webDatabase, 'enable').mockResolvedValue('on');
      const android = { ...webViewOptions.android, databaseEnabled: on };
      await openPage(platform, { ...webViewOptions, android });
      expect(enable).toHaveBeenCalledTimes(times);
    },
  );

  test('the component gets the mapped options, every address and file access', async () => {
    const { model } = await openPage('android');
    // With a narrower whitelist the library would hand unlisted addresses to the system without
    // asking the link policy. Its own pull to refresh is off because a RefreshControl does that
    // work.
    expect(model.props).toMatchObject({
      ...optionProps(webViewOptions),
      originWhitelist: ['*'],
      allowFileAccess: true,
      pullToRefreshEnabled: false,
    });
  });
});

describe.each<ModelPlatform>(['android', 'ios'])('on the %s back/forward list', (platform) => {
  test('Back from the error page returns to the page the failed link was on', async () => {
    const { cubit, model, back, follow } = await openPage(platform);
    await follow(BREAD);
    // The model looks at this set at the moment it commits, so the address has to be in it before
    // the link is followed.
    model.down.add(MISSING);
    await follow(MISSING);
    expect(model.current).toBe(ERROR_FILE);
    expect(await cubit.webViewController!.getUrl()).toBe(ERROR_FILE);

    await back();
    // Android has kept an entry for the failed address and iOS has not, so the platform steps to
    // get here can differ. One Back of the app must end on the bread story on both.
    expect(at(model).shown).toBe(BREAD);
    await back();
    expect(at(model).shown).toBe(FIRST);
  });

  test('Refresh on the error page tries the failed address, and Back then leaves it', async () => {
    const { model, back, refresh, follow } = await openPage(platform);
    model.down.add(MISSING);
    await follow(MISSING);
    // The address now loads again, which lets the coming refresh succeed.
    model.down.delete(MISSING);

    await refresh();
    // Neither the error file nor a second entry for the address is left behind the page, so a
    // single step reaches the first story.
    expect(at(model)).toEqual({ shown: MISSING, platformList: [FIRST, MISSING] });
    await back();
    expect(at(model).shown).toBe(FIRST);
  });

  test('a failed retry shows the error page again, and Back still returns to the page', async () => {
    const { cubit, model, back, refresh, follow } = await openPage(platform);
    model.down.add(MISSING);
    await follow(MISSING);
    await refresh();
    expect(model.current).toBe(ERROR_FILE);
    expect(await cubit.webViewController!.getUrl()).toBe(ERROR_FILE);
    // Counts over the whole list, forward part included: a failed retry has to reuse the error
    // page's entry, or every retry would add one more page to go back through.
    expect(model.entries.filter((entry) => entry === ERROR_FILE)).toHaveLength(1);

    await back();
    expect(at(model).shown).toBe(FIRST);
  });

  test('without a packaged error page the page shows the app’s message, and both ways out work', async () => {
    // Cleared before the page opens, so no address for the error file can be found at any point.
    mockPackaged.clear();
    const { cubit, model, back, refresh, follow } = await openPage(platform);
    model.down.add(MISSING);
    await follow(MISSING);
    expect(cubit.state).toBeInstanceOf(WebViewErrorPageUnavailable);
    // With no file to load, the message is drawn by the app and the platform's list gains no error
    // page.
    expect(model.entries).not.toContain(ERROR_FILE);

    model.down.delete(MISSING);
    await refresh();
    expect(at(model).shown).toBe(MISSING);
    expect(cubit.state).not.toBeInstanceOf(WebViewErrorPageUnavailable);

    model.down.add(BREAD);
    await follow(BREAD);
    expect(cubit.state).toBeInstanceOf(WebViewErrorPageUnavailable);
    // On Android the list stands on the entry for the failed address and has to step back. On iOS
    // the web view never left the page before it. In both cases the message must also go.
    await back();
    expect(at(model).shown).toBe(MISSING);
    expect(cubit.state).not.toBeInstanceOf(WebViewErrorPageUnavailable);
  });

  test('pulling down runs the page’s refresh: a reload, the indicator until the load ends', async () => {
    const { cubit, model } = await openPage(platform);
    // The handle given to the component's ref is this same object, so the spy sees calls the
    // session makes after mounting.
    const reload = jest.spyOn(model.handle, 'reload');
    const control = screen.UNSAFE_getByType(RefreshControl);
    let refreshing: boolean[] = [];
    // Builds a log of the values: true when the pull starts, false once the reload reports its
    // end.
    cubit.pullToRefresh!.subscribe((value) => (refreshing = [...refreshing, value]));
    act(() => control.props.onRefresh());
    await settled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshing).toEqual([true, false]);
  });

  test('a new window goes through the link policy, as a frame’s, and opens in the same web view', async () => {
    const { model } = await openPage(platform);
    // Remembers how many requests mounting has made, so the next one in the list is the new
    // window's.
    const asked = requests.length;
    act(() => model.openWindow(BREAD));
    await settled();
    expect(requests[asked]).toEqual({
      url: BREAD,
      isForMainFrame: false,
      // iOS does not say whether a window follows a gesture.
      hasGesture: platform === 'android',
    });
    expect(at(model).shown).toBe(BREAD);

    // The policy cancels this scheme, so the web view has to stay on the page that opened the
    // window.
    act(() => model.openWindow('sms:+15555550123'));
    await settled();
    expect(at(model).shown).toBe(BREAD);
  });

  test.each([
    ['a tap on a link', (model: PlatformModel, url: string) => model.follow(url), true],
    ['a move by script', (model: PlatformModel, url: string) => model.script(url), false],
  ])('%s reaches the policy with its gesture', async (_name, move, hasGesture) => {
    const { model } = await openPage(platform);
    // Android passes the gesture along as it is, while on iOS it has to be worked out from the
    // navigation type, click or other. The policy refuses this address, so nothing loads after the
    // request.
    act(() => void move(model, 'tel:+15555550123'));
    expect(requests.at(-1)).toEqual({ url: 'tel:+15555550123', isForMainFrame: true, hasGesture });
  });

  test('a frame’s navigation reaches the policy as not the main frame', async () => {
    const { model } = await openPage(platform);
    act(() => void model.follow('tel:+15555550123', false));
    expect(requests.at(-1)).toEqual({
      url: 'tel:+15555550123',
      isForMainFrame: false,
      hasGesture: true,
    });
    expect(at(model).shown).toBe(FIRST);
  });

  test('a page that moves itself on at every load cannot trap Back', async () => {
    const { model, back, follow, leave } = await openPage(platform);
    await follow(`${TRAP}?n=0`);
    // The model adds an entry for a script move it is allowed to make and replaces one only on
    // location.replace. Fifteen moves leaving two entries therefore shows that the app turned each
    // into a replacement.
    for (let n = 1; n <= 15; n++) {
      act(() => void model.script(`${TRAP}?n=${n}`));
      await settled();
    }
    // Each move replaced the entry before it, in the platform's list as in the app's.
    expect(at(model)).toEqual({ shown: `${TRAP}?n=15`, platformList: [FIRST, `${TRAP}?n=15`] });

    await back();
    expect(at(model).shown).toBe(FIRST);
    await back();
    // The first story is the last entry, so this second Back finds nothing behind it and leaves
    // the screen.
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('a tapped link the server redirects is a new entry, and the page moving on from it replaces it', async () => {
    const { model, back } = await openPage(platform);
    // The model asks twice before it commits: for the tapped address with a gesture, then for the
    // redirect target without one. Judged by the second request alone, the target would wrongly
    // replace the first story.
    act(() => void model.follow(`${SHELF}latest`, true, BREAD));
    await settled();
    // This move comes after the redirected page has loaded, with no tap, so it takes over that
    // page's entry.
    act(() => void model.script(`${BREAD}#top`));
    await settled();
    expect(at(model)).toEqual({ shown: `${BREAD}#top`, platformList: [FIRST, `${BREAD}#top`] });
    await back();
    expect(at(model).shown).toBe(FIRST);
  });

  test('an address that merely names the error page file is no error page: Back goes one entry', async () => {
    const { model, back, follow, leave } = await openPage(platform);
    await follow(`${SHELF}?from=plumlet_sys_kestrum_error_page.html`);
    // Here the file name and its folder are the end of a web path; the line before has the name in
    // the query. Both are ordinary pages.
    await follow(`${SHELF}assets/plumlet_sys_kestrum_error_page.html`);
    await back();
    // Taken for the error page, this address could have sent Back two steps, straight to the first
    // story.
    expect(at(model).shown).toBe(`${SHELF}?from=plumlet_sys_kestrum_error_page.html`);
    await back();
    expect(at(model).shown).toBe(FIRST);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('iOS history gestures', () => {
  test('the error page’s own two steps back skip the failed address iOS keeps no entry for', async () => {
    const android = await openPage('android');
    android.model.down.add(MISSING);
    await android.follow(MISSING);
    // On Android the failed address has its own entry, so two steps back from the error page are
    // right and nothing is injected.
    expect(android.model.scripts).toEqual([]);

    const { model, follow } = await openPage('ios');
    await follow(BREAD);
    model.down.add(MISSING);
    await follow(MISSING);
    expect(model.scripts).toEqual([SKIP_UNKEPT_ENTRY_SCRIPT]);

    const moves: number[] = [];
    const history = { go: (steps: number) => moves.push(steps) };
    // Running the script with history as a parameter hides the global one, so its change to go
    // lands on this small object.
    new Function('history', SKIP_UNKEPT_ENTRY_SCRIPT)(history);
    history.go(-2);
    history.go(-1);
    history.go(1);
    // Two steps back become one, since there is no entry to skip; a single step in either
    // direction passes through unchanged.
    expect(moves).toEqual([-1, -1, 1]);
  });

  test('a swipe back from the error page lands on the page the failed link was on', async () => {
    const { cubit, model, follow } = await openPage('ios');
    await follow(BREAD);
    model.down.add(MISSING);
    await follow(MISSING);
    // The swipe moves the platform's list without the app's controller, so the session can follow
    // it only through the request and load events.
    act(() => model.swipe(-1));
    await settled();
    expect(model.current).toBe(BREAD);
    expect(await cubit.webViewController!.getUrl()).toBe(BREAD);
    // The first story is still behind the bread story, which shows that the app's own position
    // moved back with the swipe and not just the address.
    expect(await cubit.webViewController!.canGoBackOrForward(-1)).toBe(true);
  });
});
