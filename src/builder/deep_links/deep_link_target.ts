import {
  isOnLinkHost,
  readAppSchemeAddress,
  readWebAddress,
  webAddressText,
  type WebAddress,
} from './link_address';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import type { AppFeatures } from '../../builder_base/models/app_features';
import { WebViewModel } from '../../web_view_activity/web_view_model';

/** Where a link from outside the app leads. */
export type DeepLinkTarget =
  | { readonly kind: 'activity'; readonly model: BaseActivityModel }
  /** An address on the publisher's host that no page names: a page screen of its own. */
  | { readonly kind: 'page'; readonly model: WebViewModel }
  /** An http(s) address elsewhere. */
  | { readonly kind: 'browser'; readonly url: string }
  /** The app's own scheme with an id it does not know: the app just opens. */
  | { readonly kind: 'none' }
  /** Nothing opens, and the reason is logged. */
  | { readonly kind: 'refused'; readonly reason: string };

/** Addresses that differ only in a trailing slash, a fragment, a default port or the case of scheme and host are one. */
function comparable(address: WebAddress): string {
  return webAddressText({ ...address, path: address.path.replace(/\/+$/, ''), fragment: '' });
}

function appSchemeTarget(id: string, models: readonly BaseActivityModel[]): DeepLinkTarget {
  if (id.includes('@')) return { kind: 'refused', reason: 'it names a user' };
  const routeId = `/${decodeURIComponent(id)}`;
  const model = models.find((m) => m.routeId === routeId);
  return model === undefined ? { kind: 'none' } : { kind: 'activity', model };
}

/**
 * Only the app's own scheme and http(s) addresses lead anywhere: a link from outside is
 * anybody's, and any other scheme (script, data, files, the pages' internal links) is dropped.
 */
export function deepLinkTarget(
  address: string,
  models: readonly BaseActivityModel[],
  features: AppFeatures,
  appName: string,
): DeepLinkTarget {
  const own = readAppSchemeAddress(address, features);
  if (own !== null) return appSchemeTarget(own.id, models);
  const link = readWebAddress(address);
  if (link === null) return { kind: 'refused', reason: 'it is no web address or link of the app' };
  if (link.hasUserinfo) return { kind: 'refused', reason: 'it names a user' };
  if (!isOnLinkHost(link, features)) return { kind: 'browser', url: webAddressText(link) };
  const wanted = comparable(link);
  const pages = models.filter((m): m is WebViewModel => m instanceof WebViewModel);
  const named = pages.find((page) => {
    const pageAddress = readWebAddress(page.initialUrl);
    return pageAddress !== null && comparable(pageAddress) === wanted;
  });
  if (named !== undefined) return { kind: 'activity', model: named };
  const template = pages[0];
  // The system would hand the link straight back: it cannot go to the browser.
  if (template === undefined) return { kind: 'refused', reason: 'the app has no page screen' };
  const initialUrl = webAddressText(link);
  return { kind: 'page', model: template.copyWith({ initialUrl, title: appName }) };
}
