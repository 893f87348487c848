/*
 * Checks the list of packaged files against the HTML files on disk, and the browser build's asset
 * bundle against a fake reader. The bundle is one shared object that remembers texts, so each test
 * installs its own reader and the bundle is reset afterwards.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { assetBundle, simulatedAssetBundle } from '../index.web';
import { packagedFiles, packagedFolder } from '../packaged_files';

/**
 * Four levels up from `__tests__` is the project root.
 */
const ROOT = path.resolve(__dirname, '../../../..');

/** HTML files under `folder` (project-relative), named as packaged from `base`. */
function htmlFilesUnder(folder: string, base = ''): string[] {
  // `base` only locates the folder and stays out of the result, since packaged names start at
  // "assets/" or "downloaded_assets/".
  return readdirSync(path.join(ROOT, base, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => `${folder}/${name.split(path.sep).join('/')}`);
}

// The tests below read the same name; without this a remembered text could answer for the next
// reader.
afterEach(() => simulatedAssetBundle.reset());

describe('packaged files', () => {
  test("the list names exactly the HTML files shipped in assets/ and the app's downloaded_assets/", () => {
    const shipped = [
      ...htmlFilesUnder('assets'),
      ...htmlFilesUnder('downloaded_assets', 'apps/lanternleaf-reader'),
    ].sort();
    expect(Object.keys(packagedFiles).sort()).toEqual(shipped);
  });

  test.each([
    [
      'downloaded_assets/website_1655768465_dcbc31a8b4/notes.html',
      'downloaded_assets/website_1655768465_dcbc31a8b4/',
    ],
    ['assets/plumlet_sys_kestrum_error_page.html', 'assets/plumlet_sys_kestrum_error_page.html'],
  ])('%s is laid out with the files of %s', (name, folder) => {
    expect(packagedFolder(name)).toBe(folder);
  });
});

describe('asset bundle', () => {
  // Has to be in the packaged list, or `loadString` rejects before it reaches the reader.
  const NAME = 'downloaded_assets/website_1655768465_dcbc31a8b4/index.html';

  test('reads a packaged text once and answers later reads from memory', async () => {
    const reader = jest.fn(async (name: string) => `text of ${name}`);
    simulatedAssetBundle.readFrom(reader);
    await expect(assetBundle.loadString(NAME)).resolves.toBe(`text of ${NAME}`);
    await expect(assetBundle.loadString(NAME)).resolves.toBe(`text of ${NAME}`);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  test('a failed read is not remembered', async () => {
    const reader = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue('second time');
    simulatedAssetBundle.readFrom(reader);
    await expect(assetBundle.loadString(NAME)).rejects.toThrow('busy');
    // The bundle attached its own rejection handler before the test did, so the failed entry is
    // already gone and this call reads again.
    await expect(assetBundle.loadString(NAME)).resolves.toBe('second time');
  });

  test('a name that is not packaged fails without a read and resolves to no address', async () => {
    const reader = jest.fn(async () => 'never');
    simulatedAssetBundle.readFrom(reader);
    const missing = 'downloaded_assets/website_1657572242_7c8badd118/index.html';
    await expect(assetBundle.loadString(missing)).rejects.toThrow(missing);
    await expect(assetBundle.resolveUri(missing)).resolves.toBeNull();
    expect(reader).not.toHaveBeenCalled();
  });
});
