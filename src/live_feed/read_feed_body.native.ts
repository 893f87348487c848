import type * as SavedPageStore from '../platform/saved_pages/saved_page_store';

/** An answer's body within `maxBytes`; the offline copies' store is evaluated with the first feed read. */
export async function readFeedBody(...args: Parameters<typeof SavedPageStore.bodyWithin>) {
  const store =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../platform/saved_pages/saved_page_store') as typeof SavedPageStore;
  return store.bodyWithin(...args);
}
