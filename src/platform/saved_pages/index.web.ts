import { boundedFetcher, SavedPageStore } from './saved_page_store';
import type { SavedPageFiles, SavedPages } from './types';
import { servedAddress } from '../web_view/frame_addresses';

/** The browser keeps the copies in Cache Storage of the app's own origin, as a phone keeps them in its cache folder. */
const CACHE = 'saved-pages';

function keyOf(name: string): string {
  return `${window.location.origin}/__saved_pages/${encodeURIComponent(name)}`;
}

function browserFiles(): SavedPageFiles {
  // Without Cache Storage (an insecure address) the copies last as long as the tab.
  if (typeof caches === 'undefined') {
    const kept = new Map<string, string>();
    return {
      read: async (name) => kept.get(name) ?? null,
      write: async (name, text) => void kept.set(name, text),
      remove: async (name) => void kept.delete(name),
    };
  }
  const cache = () => caches.open(CACHE);
  return {
    async read(name) {
      const answer = await (await cache()).match(keyOf(name));
      return answer === undefined ? null : answer.text();
    },
    async write(name, text) {
      await (await cache()).put(keyOf(name), new Response(text));
    },
    async remove(name) {
      await (await cache()).delete(keyOf(name));
    },
  };
}

/**
 * The page frame's documents cannot be read by the app, so the store fetches a
 * page again from where the frame loaded it (the page origin answers the app
 * too); that copy is the document as its host sent it, with the page origin's
 * bridge script, which the saved copy needs to pass its links to the app.
 */
async function frameAddress(url: string): Promise<string> {
  const served = await servedAddress(url);
  if (served === null) throw new Error(`${url} is not a page the frame loads`);
  return served.url;
}

const fetcher = boundedFetcher({
  document: async (url, signal) =>
    fetch(await frameAddress(url), { mode: 'cors', cache: 'no-store', signal }),
  file: async (url, signal) => fetch(await frameAddress(url), { mode: 'cors', signal }),
});

let store: SavedPages | undefined;

export function savedPages(): SavedPages {
  store ??= new SavedPageStore({
    files: browserFiles(),
    fetcher,
    // Packaged files are known by addresses on the app's own origin.
    isOwnFile: (url) => url.startsWith(`${window.location.origin}/`),
  });
  return store;
}
