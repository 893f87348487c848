/*
 * Opens a page screen in the whole test app, once as Android and once as iOS, and looks at what
 * reaches the native web view. The library's own JavaScript component runs, while the native view
 * beneath it is replaced by a recorder that keeps the latest props and the commands sent.
 * openFirstKettle sets the platform, starts the app and taps through to the page; the tests then
 * read mockNative. That record is shared and is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as testConfig from '../../builder/__fixtures__/test_config';
import type { GeneratedConfig } from '../../builder/main';
import { FEATURES_OFF } from '../../builder_base/models/app_features';
import { simulatedPreferences } from '../../platform/preferences/index.web';
import { optionProps } from '../../platform/web_view/native_options';
import { startTestApp } from '../../test_kit/start_test_app';
import { TEXT_SIZE_PREFERENCE } from '../text_size';
import { webViewOptions } from '../web_view_options';
// The screen's code is required on its first opening; loaded here, so that transforming it and
// the web view library on a cold cache does not run inside the test's waits.
import '../web_view_activity_widget';

// The page screen over the phone's web view layer and the library's own component for the
// platform; only the native view below it is replaced, by a recorder.
jest.mock('../../platform/web_view/index.web', () =>
  jest.requireActual('../../platform/web_view/index.native'),
);
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const { Platform: platform } = jest.requireActual('react-native');
  // Both platforms' components are loaded by their full path, and the platform is read at each
  // render, so one test process can show either of them after Platform.OS is replaced.
  const android = jest.requireActual('react-native-webview/src/WebView.android').default;
  const ios = jest.requireActual('react-native-webview/src/WebView.ios').default;
  return {
    WebView: forwardRef((props: object, ref: unknown) =>
      createElement(platform.OS === 'ios' ? ios : android, { ...props, ref }),
    ),
  };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
/** The native view: the props it was last given and the commands sent to it. */
const mockNative = {
  props: {} as Record<string, unknown>,
  commands: [] as { name: string; args: unknown[] }[],
};
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  // Jest lets a hoisted factory use an outside variable only if its name begins with "mock".
  // mockNative is touched only when the view renders or a command is sent, by which time it has
  // been initialised.
  const { Component, createElement } = jest.requireActual('react');
  class RNCWebViewRecorder extends Component {
    render() {
      mockNative.props = this.props;
      return createElement('RNCWebView', this.props);
    }
  }
  // Any command name yields a function that leaves out the view and records the rest:
  // Commands.injectJavaScript(view, "x") adds the name "injectJavaScript" with the arguments
  // ["x"].
  const Commands = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (_view: unknown, ...args: unknown[]) =>
          mockNative.commands.push({ name: String(name), args }),
    },
  );
  return { __esModule: true, default: RNCWebViewRecorder, Commands };
});

type PhoneOs = 'android' | 'ios';

function withTextSize(): GeneratedConfig {
  return {
    ...testConfig,
    appConstants: {
      ...testConfig.appConstants,
      features: { ...FEATURES_OFF, textSize: true },
    },
  };
}

function topScreen() {
  // Screens underneath can still be in the tree, so the last match is taken as the top one.
  // getAllByLabelText throws when there is none, so the result is never undefined.
  return screen.getAllByLabelText('Web view page').at(-1)!;
}

function actionLabels(): string[] {
  return within(topScreen())
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

function injected(): string[] {
  return mockNative.commands
    .filter((command) => command.name === 'injectJavaScript')
    .map((command) => String(command.args[0]));
}

async function openFirstKettle(os: PhoneOs, config: GeneratedConfig, storedSize?: string) {
  jest.replaceProperty(Platform, 'OS', os);
  await startTestApp(config);
  // The size has to be stored before the page is opened, so that the screen finds it when it is
  // first shown.
  if (storedSize !== undefined) simulatedPreferences.seedRaw(TEXT_SIZE_PREFERENCE, storedSize);
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  // beforeEach emptied the props, so a source can only come from the view opened in this test.
  await waitFor(() => expect(mockNative.props.source).toBeDefined());
  // One more turn inside act lets pending asynchronous work update the screen before the test
  // looks at it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  mockNative.props = {};
  mockNative.commands.length = 0;
});

describe.each<PhoneOs>(['android', 'ios'])('the page screen on %s', (os) => {
  test('with every feature off: the specified options and actions, nothing injected', async () => {
    // A size of 200 is stored on purpose: with the feature off it must be ignored, so Android
    // keeps textZoom at 100 and nothing is injected.
    await openFirstKettle(os, testConfig, '200');
    expect(actionLabels()).toEqual(['Back', 'Refresh', 'About']);
    expect(mockNative.props).toMatchObject({
      ...optionProps(webViewOptions),
      // The library hands iOS its "normal" rate as the number UIKit takes.
      ...(os === 'ios' && { decelerationRate: 0.998 }),
      ...(os === 'android' && { textZoom: 100 }),
    });
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(injected()).toEqual([]);
  });
});

/**
 * Styles may be nested arrays with false entries. They are flattened and the last background set
 * wins, as in React Native: [{ backgroundColor: "a" }, false, [{ backgroundColor: "b" }]] gives
 * "b". Without any background the result is undefined.
 */
function backgroundOf(style: unknown): unknown {
  const flat = [style].flat(Infinity as 1) as ({ backgroundColor?: unknown } | false)[];
  return flat.reduce<unknown>(
    (found, part) => (part ? (part.backgroundColor ?? found) : found),
    undefined,
  );
}

test.each<PhoneOs>(['android', 'ios'])(
  'on %s the view shows the screen’s background until its first page has loaded',
  async (os) => {
    await openFirstKettle(os, testConfig);
    // The test app's theme background.
    const background = backgroundOf(mockNative.props.style);
    expect(background).toMatch(/^rgba\(/);
    // The theme's colour must differ from plain white, otherwise a view that ignored the theme
    // could pass.
    expect(background).not.toBe('rgba(255, 255, 255, 1)');
    const url = 'https://www.lanternleaf.example/stories/first-kettle.html';
    // The recorder loads nothing, so the end of the load is reported by calling the handler by
    // hand with an event like the native one.
    act(() =>
      (mockNative.props.onLoadingFinish as (e: unknown) => void)({
        nativeEvent: { url, canGoBack: false, canGoForward: false, loading: false, title: '' },
      }),
    );
    await waitFor(() => expect(backgroundOf(mockNative.props.style)).not.toBe(background));
  },
);

describe('the reader’s text size on iOS', () => {
  const rule = /text-size-adjust: 125%/;

  test('at the page’s own size nothing is injected', async () => {
    await openFirstKettle('ios', withTextSize(), '100');
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(injected()).toEqual([]);
  });

  test('another size is a rule for every document, and back at 100 % the shown one drops it', async () => {
    await openFirstKettle('ios', withTextSize(), '125');
    // The size travels two ways: the injectedJavaScript prop covers documents loaded later, and
    // the command checked next changes the one already shown.
    await waitFor(() => expect(String(mockNative.props.injectedJavaScript)).toMatch(rule));
    expect(injected().some((script) => rule.test(script))).toBe(true);

    fireEvent.press(within(topScreen()).getByLabelText('More options'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Text size' }));
    fireEvent.press(await screen.findByRole('radio', { name: '100%' }));
    await waitFor(() => expect(mockNative.props.injectedJavaScript).toBeUndefined());
    // Dropping the prop does not touch the document on screen, so a last script must empty the
    // style element added earlier.
    expect(injected().at(-1)).toContain('style.textContent = ""');
  });
});
