/*
 * Renders the app's WebView over the library's Android component and checks when the web database
 * is switched on and what the navigation policy learns about a request. The mocks stand for the
 * device and write what reaches them into module-level recorders. A test awaits openPage, which
 * leaves the rendered props in mockNative, then fires handlers from those props through
 * nativeEvent and reads the recorders. The recording arrays are emptied before each test, so
 * counts start from zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { findNodeHandle, Platform, type View } from 'react-native';

import { webViewOptions } from '@web_view_activity/web_view_options';

import { WebView } from '../index.native';
import type { NavigationActionPolicy, NavigationRequest, WebViewOptions } from '../types';

// The library's own Android component runs; only what lies below it, on the device, is replaced.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/src/WebView.android').default,
}));
/**
 * Answers handed back to the native side, as pairs of allowed and lock identifier. The mock prefix
 * lets the hoisted jest.mock factories refer to it, and they touch it only inside functions that
 * run after it is initialised.
 */
const mockLocks: [boolean, number][] = [];
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (allowed: boolean, lock: number) =>
      mockLocks.push([allowed, lock]),
  },
}));
/** The native view: records the props it is given and the commands sent to it. */
const mockNative = { props: {} as Record<string, unknown>, commands: [] as string[] };
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { Component, createElement } = jest.requireActual('react');
  let tag = 9000;
  class RNCWebViewRecorder extends Component {
    _nativeTag = ++tag;
    render() {
      // Overwritten on each render, so nativeEvent reaches the handlers of the latest one.
      mockNative.props = this.props;
      return createElement('RNCWebView', this.props);
    }
  }
  // Any command name read from the proxy gives a function that records that name; the arguments
  // are dropped.
  const Commands = new Proxy(
    {},
    { get: (_target, name) => () => mockNative.commands.push(String(name)) },
  );
  return { __esModule: true, default: RNCWebViewRecorder, Commands };
});
// Views are native views too: each has a tag, as on a device.
jest.mock('react-native/Libraries/Components/View/View', () => ({
  __esModule: true,
  default: jest
    .requireActual('@react-native/jest-preset/jest/mockNativeComponent')
    .default('RCTView'),
}));
/** The app's own web-database module, as linked in every Android build. */
const mockDatabase = { answers: [] as boolean[], tags: [] as number[] };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) =>
    name === 'WebViewDatabase'
      ? {
          enable: async (tag: number) => {
            mockDatabase.tags.push(tag);
            // Queued answers are used up in order, and an empty queue means true. With [false]
            // queued, the first call gives false and the next gives true.
            return mockDatabase.answers.shift() ?? true;
          },
        }
      : null,
}));

const PAGE = 'https://www.lanternleaf.example/stories/first-kettle.html';

const requests: NavigationRequest[] = [];
/** Web addresses load; anything else is cancelled (another app's, or the app's own link). */
function policy(request: NavigationRequest): NavigationActionPolicy {
  requests.push(request);
  return /^https?:/.test(request.url) ? 'ALLOW' : 'CANCEL';
}

async function settled(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, so the mocked async calls
  // have answered by then, and act applies the state updates they cause.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openPage(options: WebViewOptions = webViewOptions) {
  // Set before rendering, so code that reads the platform during render sees Android.
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <WebView
      initialRequest={{ url: PAGE }}
      options={options}
      onWebViewCreated={() => {}}
      onProgressChanged={() => {}}
      onLoadStop={() => {}}
      onLoadError={() => {}}
      shouldOverrideUrlLoading={(_controller, request) => policy(request)}
    />,
  );
  await settled();
}

/** An event from the native view, as the library's component receives it. */
function nativeEvent(name: string, event: Record<string, unknown>): void {
  act(() => (mockNative.props[name] as (e: unknown) => void)({ nativeEvent: event }));
}

beforeEach(() => {
  // Emptied in place, because the mocks and the policy keep pushing to these same arrays.
  requests.length = 0;
  mockLocks.length = 0;
  mockNative.commands.length = 0;
  mockDatabase.answers.length = 0;
  mockDatabase.tags.length = 0;
});

describe('the web database on Android', () => {
  test('is switched on through a view around the web view, not through the library’s handle', async () => {
    await openPage();
    const host = screen.UNSAFE_getByProps({ collapsable: false });
    expect(host.findByType('RNCWebView' as never)).toBeTruthy();
    expect(mockDatabase.tags).toEqual([findNodeHandle(host.instance as View)]);
    // findNodeHandle can return null, and two nulls would pass the comparison above; this requires
    // a real number.
    expect(mockDatabase.tags[0]).toEqual(expect.any(Number));
  });

  test('asked again when the native view was not there yet, and only until it is on', async () => {
    mockDatabase.answers.push(false);
    await openPage();
    expect(mockDatabase.tags).toHaveLength(1);
    // The loop is synchronous, so all three events arrive before a repeated call can be answered.
    // The total of two is the refused call at opening plus one repeat, which the empty queue
    // answers with true.
    for (const progress of [0.1, 0.5, 1]) nativeEvent('onLoadingProgress', { progress, url: PAGE });
    await settled();
    expect(mockDatabase.tags).toHaveLength(2);
  });

  test('is left alone when the options have it off', async () => {
    const android = { ...webViewOptions.android, databaseEnabled: false };
    await openPage({ ...webViewOptions, android });
    expect(mockDatabase.tags).toEqual([]);
  });
});

describe('requests from the native view', () => {
  test.each([
    ['a tap', true],
    ['a script', false],
  ])('the gesture Android reports for %s reaches the policy', async (_name, hasGesture) => {
    await openPage();
    const url = 'tel:+15555550123';
    nativeEvent('onShouldStartLoadWithRequest', {
      url,
      isTopFrame: true,
      hasGesture,
      lockIdentifier: 7,
      canGoBack: true,
      canGoForward: false,
      loading: false,
      title: '',
    });
    expect(requests.at(-1)).toEqual({ url, isForMainFrame: true, hasGesture });
    // A tel: address fails the policy's web pattern, so it is cancelled and lock 7 is answered
    // with false.
    expect(mockLocks).toEqual([[false, 7]]);
  });

  test('a request without the patched flag counts as made without a gesture', async () => {
    await openPage();
    nativeEvent('onShouldStartLoadWithRequest', { url: 'sms:+1555', isTopFrame: true });
    // toEqual would overlook an undefined property but not a missing false, so the flag has to be
    // filled in explicitly.
    expect(requests.at(-1)).toEqual({ url: 'sms:+1555', isForMainFrame: true, hasGesture: false });
  });

  test.each([true, false])(
    'a new window asks as a frame of the page would, with gesture %p',
    async (hasGesture) => {
      await openPage();
      // This event says nothing about frames, yet the policy must still receive isForMainFrame as
      // false.
      nativeEvent('onOpenWindow', { targetUrl: 'market://details?id=x', hasGesture });
      expect(requests.at(-1)).toEqual({
        url: 'market://details?id=x',
        isForMainFrame: false,
        hasGesture,
      });
    },
  );
});
