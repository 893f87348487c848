// The function API types the same in both typecheck passes; the class API's web typings are empty.
import {
  cacheDirectory,
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { boundedFetcher, SavedPageStore } from './saved_page_store';
import type { SavedPageFiles, SavedPages } from './types';

const root = `${cacheDirectory ?? ''}saved_pages/`;

const files = {
  async read(name) {
    const uri = root + name;
    if (!(await getInfoAsync(uri)).exists) return null;
    return readAsStringAsync(uri);
  },
  async write(name, text) {
    if (cacheDirectory === null) throw new Error('There is no cache folder to save pages in');
    await makeDirectoryAsync(root, { intermediates: true });
    await writeAsStringAsync(root + name, text);
  },
  async remove(name) {
    await deleteAsync(root + name, { idempotent: true });
  },
} satisfies SavedPageFiles;

// The app's fetch (Expo's) streams answers, so a save can stop reading at its bound.
const fetcher = boundedFetcher({
  document: (url, signal) => fetch(url, { signal }),
  file: (url, signal) => fetch(url, { signal }),
});

let store: SavedPages | undefined;

/** Pages saved in the app's cache folder. */
export function savedPages(): SavedPages {
  store ??= new SavedPageStore({ files, fetcher });
  return store;
}
