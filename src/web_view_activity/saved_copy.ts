import type { WebViewCubit } from './web_view_cubit';
import { WebViewModel } from './web_view_model';
import { AboutModel } from '../about_activity/about_model';
import { readWebAddress } from '../builder/deep_links/link_address';
import type { AppModel } from '../builder_base/models/app_model';
import type { SavedPage, SavedPages } from '../platform/saved_pages/types';
import type { WebViewController } from '../platform/web_view/types';

/** What the app knows of its publisher: its activities and its features (the link hosts). */
export type Publisher = Pick<AppModel, 'activities' | 'features'>;

const hostsOfPublisher = new WeakMap<Publisher, ReadonlySet<string>>();

function hostOf(url: string): string | null {
  return readWebAddress(url)?.host ?? null;
}

/**
 * The publisher's hosts, as the description names them: those of its pages and of its
 * website, and its link hosts. Read on first use, since it builds every model.
 */
export function publisherHosts(publisher: Publisher): ReadonlySet<string> {
  const known = hostsOfPublisher.get(publisher);
  if (known !== undefined) return known;
  const addresses = publisher.activities.flatMap(({ model }) =>
    model instanceof WebViewModel
      ? [model.initialUrl]
      : model instanceof AboutModel
        ? [model.websiteUrl]
        : [],
  );
  const hosts = new Set(addresses.map(hostOf).filter((host) => host !== null));
  for (const host of publisher.features.linkHosts ?? []) hosts.add(host.trim().toLowerCase());
  // The feed's stories are the publisher's pages too.
  const feedHost = publisher.features.liveFeed && hostOf(publisher.features.liveFeed.url);
  if (feedHost) hosts.add(feedHost);
  hostsOfPublisher.set(publisher, hosts);
  return hosts;
}

/**
 * Only pages of the publisher's hosts are kept: a page elsewhere that the reader follows
 * a link to is no page of the app, and its copy must never stand in for one.
 */
function isKept(savedPages: SavedPages, publisher: Publisher, url: string | null): url is string {
  if (url === null || !savedPages.accepts(url)) return false;
  const host = hostOf(url);
  return host !== null && publisherHosts(publisher).has(host);
}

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
export function pageLoaded(savedPages: SavedPages, publisher: Publisher, url: string | null): void {
  if (!isKept(savedPages, publisher, url)) return;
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
  publisher: Publisher,
  url: string | null,
): Promise<SavedPage | null> {
  const controller: WebViewController | undefined = cubit.webViewController;
  const copy =
    isKept(savedPages, publisher, url) && controller?.showSavedCopy !== undefined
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
