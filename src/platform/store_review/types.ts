/** What opening the store page came to; the rate prompt does nothing further with it. */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

/** The app's page in the platform's store. */
export interface StoreReview {
  /** Opens the page of the app with this store identifier (its package identifier on Android). */
  openStorePage(storeIdentifier: string): Promise<StoreLaunchResult>;
}

/** The store app's own link first, then the store's web page. */
export function androidStoreLinks(storeIdentifier: string): readonly [string, string] {
  const id = encodeURIComponent(storeIdentifier);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}
