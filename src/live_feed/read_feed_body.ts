import type { bodyWithin } from '../platform/saved_pages/saved_page_store';

/**
 * An answer's body within `maxBytes`, read by the offline copies' store, which the web build
 * fetches as a chunk with the first feed read: dashboards show feeds without loading it.
 */
export async function readFeedBody(...args: Parameters<typeof bodyWithin>) {
  const store = await import('../platform/saved_pages/saved_page_store');
  return store.bodyWithin(...args);
}
