/**
 * @jest-environment jsdom
 */
import { clearSimulationSettings, setSimulationSetting } from '../../simulation/settings';
import { webDocument } from '../../web_document';

const STATE = { index: 1, routes: [{ name: '/dashboard_a' }, { name: '/website_b' }] };

// Settings, stored records and the storage spy all outlive a test; left in place, the opt-in of
// one test would leak into the next.
afterEach(() => {
  clearSimulationSettings();
  sessionStorage.clear();
  jest.restoreAllMocks();
});

describe('the navigation state kept across reloads of the tab', () => {
  test('is kept only when the page asks for it (the development preview)', () => {
    webDocument.keepNavigationState(STATE);
    expect(sessionStorage.length).toBe(0);
    expect(webDocument.keptNavigationState()).toBeUndefined();

    setSimulationSetting('keepScreenOnReload', true);
    webDocument.keepNavigationState(STATE);
    expect(webDocument.keptNavigationState()).toEqual(STATE);
  });

  test('a broken record or a storage that refuses starts at the first screen, without an error', () => {
    setSimulationSetting('keepScreenOnReload', true);
    // JSON cut off in the middle, so parsing it throws. The key has to be the one webDocument
    // reads, or the test would pass on a record that is simply absent.
    sessionStorage.setItem('preview.navigationState', '{"routes": [');
    expect(webDocument.keptNavigationState()).toBeUndefined();
    // The spy sits on the prototype because a function assigned to sessionStorage itself would be
    // stored as an item.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => webDocument.keepNavigationState(STATE)).not.toThrow();
  });
});
