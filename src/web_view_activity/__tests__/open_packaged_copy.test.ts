/*
 * Checks what openPackagedCopy pushes on the navigator for a path inside a page's folder: the file
 * as an unnamed screen, the error page, or nothing once the asking screen is gone. The bundle's
 * reader is replaced by one that records names, so a test can also show that a refused path was
 * never read. leavesPageFolder, the check for paths out of the folder, is tested separately at the
 * end.
 */
import type { AppNavigator } from '../../builder_base/navigation/navigator';
import { simulatedAssetBundle } from '../../platform/asset_bundle/index.web';
import { sampleModels } from '../../test_kit/sample_models';
import { ERROR_PAGE } from '../error_page';
import { leavesPageFolder, openPackagedCopy } from '../open_packaged_copy';
import type { WebViewModel } from '../web_view_model';

const PAGE = '/website_1655768465_dcbc31a8b4';

function navigator(): jest.Mocked<AppNavigator> {
  return { pushNamed: jest.fn(), pushPage: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) };
}

function pushedUrls(nav: jest.Mocked<AppNavigator>): string[] {
  // The address to load is in the pushed model's initialUrl, so the tests compare these values
  // instead of whole page objects.
  return nav.pushPage.mock.calls.map(([page]) => (page.model as WebViewModel).initialUrl);
}

const reads: string[] = [];

beforeEach(() => {
  reads.length = 0;
  // Every name is "packaged" for the reader; only the bundle's own list decides what exists.
  simulatedAssetBundle.readFrom(async (name) => {
    // Recording the name lets a test tell a path refused beforehand from one that was read and
    // then rejected.
    reads.push(name);
    return '<html></html>';
  });
});

// The bundle is shared, so a reader left in place would also answer later tests.
afterEach(() => simulatedAssetBundle.reset());

describe('openPackagedCopy', () => {
  test('a packaged copy opens as an unnamed screen loading the file, keeping the page’s other fields', async () => {
    const nav = navigator();
    const { page } = sampleModels();
    await openPackagedCopy(PAGE, '/notes.html', page, { navigator: nav, isMounted: () => true });
    expect(pushedUrls(nav)).toEqual([`downloaded_assets${PAGE}/notes.html`]);
    expect(nav.pushPage.mock.calls[0]![0].model).toMatchObject({
      routeId: page.routeId,
      title: page.title,
    });
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  test('a missing copy opens the error page while the asking screen is there, else nothing', async () => {
    const { page } = sampleModels();
    const mounted = navigator();
    await openPackagedCopy(PAGE, '/missing.html', page, {
      navigator: mounted,
      isMounted: () => true,
    });
    expect(pushedUrls(mounted)).toEqual([ERROR_PAGE]);

    const gone = navigator();
    await openPackagedCopy(PAGE, '/missing.html', page, {
      navigator: gone,
      isMounted: () => false,
    });
    expect(gone.pushPage).not.toHaveBeenCalled();
  });

  // The same move in five spellings. "%252E%252E" becomes "%2E%2E" after one decoding and ".."
  // only after the second, so decoding once is not enough. Backslashes separate folders just as
  // slashes do.
  test.each([
    '/../website_1658475899_517b1efcca/index.html',
    '/%2e%2e/website_1658475899_517b1efcca/index.html',
    '/%252E%252E/website_1658475899_517b1efcca/index.html',
    '/..%2fwebsite_1658475899_517b1efcca/index.html',
    '/..\\website_1658475899_517b1efcca\\index.html',
  ])('a path out of the page’s folder (%s) opens the error page without reading', async (path) => {
    const nav = navigator();
    await openPackagedCopy(PAGE, path, sampleModels().page, {
      navigator: nav,
      isMounted: () => true,
    });
    expect(pushedUrls(nav)).toEqual([ERROR_PAGE]);
    expect(reads).toEqual([]);
  });
});

describe('leavesPageFolder', () => {
  // Only a whole segment ".." counts, so "/notes..html" stays inside. "/a/../b.html" is refused
  // although it would end up in the folder, and so is a path whose escapes cannot be decoded, such
  // as "/%E0%A4%A".
  test.each([
    ['/index.html', false],
    ['/notes..html', false],
    ['/a/b/c.html', false],
    ['/a/../b.html', true],
    ['/%2E%2E/b.html', true],
    ['/%E0%A4%A', true],
  ])('%s → %s', (path, leaves) => {
    expect(leavesPageFolder(path)).toBe(leaves);
  });
});
