import type { WebViewCubit } from './web_view_cubit';
import type { SavedPage, SavedPages } from '../platform/saved_pages/types';
import type { WebViewController } from '../platform/web_view/types';

/** The notice over a saved copy. */
export function savedCopyNotice(savedAt: number): string {
  const date = new Date(savedAt).toLocaleString(undefined, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return `Saved copy from ${date}`;
}

/** A page finished loading from its host: it becomes the saved copy for that address. */
export function pageLoaded(savedPages: SavedPages, url: string | null): void {
  if (url === null || !savedPages.accepts(url)) return;
  // Saving is a side matter: a page that cannot be fetched again simply keeps its older copy.
  savedPages.save(url).catch(() => {});
}

/**
 * A load failed before any answer from the host (a server's error status is a page the
 * web view shows, never a failed load): the saved copy of the address stands in for the
 * error page when there is one. Answers the copy shown, or null after the error page.
 */
export async function showSavedOrError(
  cubit: WebViewCubit,
  savedPages: SavedPages,
  url: string | null,
): Promise<SavedPage | null> {
  const controller: WebViewController | undefined = cubit.webViewController;
  const copy =
    url !== null && savedPages.accepts(url) && controller?.showSavedCopy !== undefined
      ? await savedPages.find(url).catch(() => null)
      : null;
  if (cubit.isClosed) return null;
  if (copy === null || controller === undefined) {
    await cubit.loadFailed(url);
    return null;
  }
  // Another load started while the copy was read: that one reports for itself.
  if ((await controller.getUrl()) !== url) return null;
  await controller.showSavedCopy!(copy.html);
  await cubit.refreshed();
  return copy;
}
