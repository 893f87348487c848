/*
 * Checks when the page screen saves a page and when a saved copy stands in for a load that failed.
 * The app runs over a fake web view and a mocked store of copies: a test puts copies into
 * mockCopies, reports load results through the fake view, and reads saves back from mockSaved. The
 * outcome of a failure is either the copy with its notice or the packaged error page. Both
 * collections are shared by the tests and emptied after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeWebViews, type FakeWebView } from './fake_web_view';
import * as testConfig from '../../builder/__fixtures__/test_config';
import type { GeneratedConfig } from '../../builder/main';
import { FEATURES_OFF } from '../../builder_base/models/app_features';
import type { SavedPage, SavedPages } from '../../platform/saved_pages/types';
import { startTestApp } from '../../test_kit/start_test_app';
import { ERROR_PAGE } from '../error_page';
import { savedCopyNotice } from '../saved_copy';

jest.mock(
  '../../platform/web_view/index.web',
  () => jest.requireActual('./fake_web_view').fakeWebViewLayer,
);

/** Saved copies by address, as the test puts them there. */
const mockCopies = new Map<string, SavedPage>();
/**
 * Addresses in the order they were saved. Jest lets a lifted mock factory refer to outer variables
 * only when their names begin with mock, so that prefix has to stay on both collections.
 */
const mockSaved: string[] = [];
jest.mock('../../platform/saved_pages/index.web', () => ({
  savedPages: (): SavedPages => ({
    // Takes any https address, so when a page on another host is not saved, that refusal comes
    // from the app and not from this store.
    accepts: (url) => url.startsWith('https://'),
    // Only records the address and puts nothing into mockCopies, so a test that needs a copy to be
    // found has to add it itself. The void drops the new length that push returns.
    save: async (url) => void mockSaved.push(url),
    find: async (url) => mockCopies.get(url) ?? null,
    peek: async (url) => mockCopies.get(url) ?? null,
    list: async () =>
      [...mockCopies.values()].map(({ url, savedAt }) => ({ url, savedAt, pinned: false })),
    pin: async () => false,
    unpin: async () => undefined,
  }),
}));

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
const BREAD_URL = 'https://www.lanternleaf.example/stories/bread-before-dawn.html';
/**
 * Months count from 0 in Date.UTC, so 10 is November.
 */
const SAVED_AT = Date.UTC(2026, 10, 3, 9, 30);

const LINK_HOST = 'news.lanternleaf.example';

/**
 * The link host is set whether the feature is on or off, so the two configs differ in the offline
 * flag alone.
 */
function withOffline(offline: boolean): GeneratedConfig {
  const features = { ...FEATURES_OFF, offline, linkHosts: [LINK_HOST] };
  return { ...testConfig, appConstants: { ...testConfig.appConstants, features } };
}

async function openFirstKettle(offline: boolean): Promise<FakeWebView> {
  await startTestApp(withOffline(offline));
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  await waitFor(() => expect(fakeWebViews.all()).toHaveLength(1));
  return fakeWebViews.top();
}

/**
 * Builds the expected text with the app's own function, so this tests whether the notice is there
 * and not how it is worded. The query gives null when it is absent.
 */
function notice() {
  return screen.queryByText(savedCopyNotice(SAVED_AT));
}

afterEach(() => {
  mockCopies.clear();
  // Emptied in place, because the mocked store keeps pushing to this same array.
  mockSaved.length = 0;
});

describe('page screen with saved copies', () => {
  test('a page that loaded is saved; a failed load of it shows the copy with a notice, and the next load clears it', async () => {
    const web = await openFirstKettle(true);
    web.loadStop();
    expect(mockSaved).toEqual([KETTLE_URL]);

    mockCopies.set(KETTLE_URL, { url: KETTLE_URL, html: '<h1>Kept</h1>', savedAt: SAVED_AT });
    web.loadError(KETTLE_URL);
    await waitFor(() => expect(notice()).toBeTruthy());
    expect(web.savedCopy).toBe('<h1>Kept</h1>');
    // The copy replaces the error page; the two must not both be loaded for one failure.
    expect(web.calls).not.toContain(`loadFile ${ERROR_PAGE}`);

    // Refresh asks the network again, not the copy.
    fireEvent.press(
      within(screen.getByLabelText('Web view page')).getByRole('button', { name: 'Refresh' }),
    );
    await waitFor(() => expect(web.calls).toContain('reload'));
    // The finished load is what marks the network page as shown, so the notice is expected to go
    // after this report.
    web.loadStop();
    await waitFor(() => expect(notice()).toBeNull());
  });

  // In the first case the only copy belongs to a different address than the one that failed. In
  // the second the copy matches exactly, so only the switched-off feature can keep it from being
  // shown.
  test.each([
    ['a page without a saved copy', true, BREAD_URL],
    ['an app that leaves the feature off', false, KETTLE_URL],
  ])('%s shows the error page', async (_case, offline, failed) => {
    mockCopies.set(KETTLE_URL, { url: KETTLE_URL, html: '<h1>Kept</h1>', savedAt: SAVED_AT });
    const web = await openFirstKettle(offline);
    web.loadStop();
    web.loadError(failed);
    await waitFor(() => expect(web.calls).toContain(`loadFile ${ERROR_PAGE}`));
    expect(web.calls).not.toContain('showSavedCopy');
    expect(notice()).toBeNull();
    expect(mockSaved).toEqual(offline ? [KETTLE_URL] : []);
  });

  // Both addresses begin with the app's host name as text, yet their host is another one: in the
  // first the name is only the leading labels, in the second it stands before the @ as user
  // information. A copy is planted under each address, so a missing copy cannot be the reason for
  // the error page.
  test.each([
    ['another host', 'https://www.lanternleaf.example.attacker.test/stories/first-kettle.html'],
    ['a user name before another host', 'https://www.lanternleaf.example@attacker.test/a.html'],
  ])('a page on %s is neither saved nor stood in for by a copy', async (_case, elsewhere) => {
    mockCopies.set(elsewhere, { url: elsewhere, html: '<h1>Planted</h1>', savedAt: SAVED_AT });
    const web = await openFirstKettle(true);
    web.visit(elsewhere);
    web.loadStop();
    expect(mockSaved).toEqual([]);

    web.loadError(elsewhere);
    await waitFor(() => expect(web.calls).toContain(`loadFile ${ERROR_PAGE}`));
    expect(web.calls).not.toContain('showSavedCopy');
  });

  // The first address shares the host of the opened page but is not the card's own. The second is
  // accepted through the link hosts in the config.
  test.each([
    ['a page of the app', 'https://www.lanternleaf.example/stories/not-on-a-card.html'],
    ['its link hosts', `https://${LINK_HOST}/today.html`],
  ])('a page on the hosts of %s is saved', async (_case, address) => {
    const web = await openFirstKettle(true);
    web.visit(address);
    web.loadStop();
    expect(mockSaved).toEqual([address]);
  });

  test('a load that started while the copy was read is left to report for itself', async () => {
    mockCopies.set(KETTLE_URL, { url: KETTLE_URL, html: '<h1>Kept</h1>', savedAt: SAVED_AT });
    const web = await openFirstKettle(true);
    web.loadError(KETTLE_URL);
    // The lookup of the copy answers through a promise, so this visit begins before its result
    // arrives. Showing the copy or the error page then would cover a page that is still loading.
    web.visit(BREAD_URL);
    // Gives the pending lookup time to finish; without the wait the two checks below would pass
    // too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(web.calls).not.toContain('showSavedCopy');
    expect(web.calls).not.toContain(`loadFile ${ERROR_PAGE}`);
  });
});
