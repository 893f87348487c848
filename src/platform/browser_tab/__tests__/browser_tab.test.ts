/*
 * Runs both versions of the browser tab side by side: the phone one over a fake native module, the
 * browser one over a fake `window`. Both must pass the address on and reject when no tab can be
 * shown.
 */
import { setSimulationSetting } from '../../simulation/settings';
import { browserTab as nativeBrowserTab } from '../index.native';
import { browserTab as webBrowserTab, simulatedBrowserTab } from '../index.web';

// Only the native module below the library is replaced; the library's own code runs.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn() },
}));
/**
 * The same object the library receives, so answers queued here reach the library's own code.
 */
const mockNativeModule = (
  jest.requireMock('expo-web-browser/build/ExpoWebBrowser') as {
    default: { openBrowserAsync: jest.Mock };
  }
).default;

const ARTICLE = 'https://en.wikipedia.org/wiki/Kettle';

describe('the browser tab on phones', () => {
  test('asks the system for a tab with the address', async () => {
    mockNativeModule.openBrowserAsync.mockResolvedValueOnce({ type: 'opened' });
    await nativeBrowserTab.open(ARTICLE);
    // The second argument is an options object, whose content is left open here.
    expect(mockNativeModule.openBrowserAsync).toHaveBeenCalledWith(ARTICLE, expect.any(Object));
  });

  test('fails when the system has no browser to show one', async () => {
    mockNativeModule.openBrowserAsync.mockRejectedValueOnce(
      new Error('No matching browser activity found'),
    );
    await expect(nativeBrowserTab.open(ARTICLE)).rejects.toThrow(
      'No matching browser activity found',
    );
  });
});

describe('the browser tab in the browser build', () => {
  const open = jest.fn();
  // Undefined where the test environment has no `window`; the clean-up then deletes the fake
  // instead of restoring.
  const ownWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (ownWindow) Object.defineProperty(globalThis, 'window', ownWindow);
    else delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => {
    simulatedBrowserTab.clear();
    open.mockClear();
    // `configurable` lets the clean-up redefine or delete this property.
    Object.defineProperty(globalThis, 'window', {
      value: { open },
      configurable: true,
      writable: true,
    });
  });

  test('opens a new tab that cannot reach back into the app', async () => {
    await webBrowserTab.open(ARTICLE);
    // With "noopener" the new page gets no `window.opener`.
    expect(open).toHaveBeenCalledWith(ARTICLE, '_blank', 'noopener');
    expect(simulatedBrowserTab.opened()).toEqual([ARTICLE]);
  });

  test('"sim.browserTabAbsent" acts as a phone without a browser that shows tabs', async () => {
    setSimulationSetting('browserTabAbsent', true);
    await expect(webBrowserTab.open(ARTICLE)).rejects.toThrow(
      `No browser can show ${ARTICLE} in a tab`,
    );
    // The refusal has to come before any tab is opened.
    expect(open).not.toHaveBeenCalled();
  });
});
