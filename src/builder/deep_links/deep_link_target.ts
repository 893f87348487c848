import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import type { AppFeatures } from '../../builder_base/models/app_features';
import { WebViewModel } from '../../web_view_activity/web_view_model';

/** Where a link from outside the app leads. */
export type DeepLinkTarget =
  | { readonly kind: 'activity'; readonly model: BaseActivityModel }
  /** An address on the publisher's host that no page names: a page screen of its own. */
  | { readonly kind: 'page'; readonly model: WebViewModel }
  | { readonly kind: 'browser'; readonly url: string }
  /** The app's own scheme with an id it does not know: the app just opens. */
  | { readonly kind: 'none' };

interface Parts {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: string;
}

// Parsed by hand: the phones' URL class reads no parts of an address.
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

function parts(address: string): Parts | null {
  const match = ADDRESS.exec(address.trim());
  if (match === null) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    host: match[2]!.toLowerCase(),
    path: match[3]!,
    query: match[4] ?? '',
  };
}

/** Addresses that differ only in a trailing slash, a fragment or the case of scheme and host are one. */
function comparable(p: Parts): string {
  return `${p.scheme}://${p.host}${p.path.replace(/\/+$/, '')}${p.query}`;
}

export function deepLinkTarget(
  address: string,
  models: readonly BaseActivityModel[],
  features: AppFeatures,
  appName: string,
): DeepLinkTarget {
  const link = parts(address);
  if (link === null) return { kind: 'browser', url: address };
  if (link.scheme === features.linkScheme) {
    const id = decodeURIComponent(link.host);
    const model = models.find((m) => m.routeId === `/${id}`);
    return model === undefined ? { kind: 'none' } : { kind: 'activity', model };
  }
  const web = link.scheme === 'https' || link.scheme === 'http';
  if (!web || !(features.linkHosts ?? []).includes(link.host)) {
    return { kind: 'browser', url: address };
  }
  const wanted = comparable(link);
  const pages = models.filter((m): m is WebViewModel => m instanceof WebViewModel);
  const named = pages.find((page) => {
    const own = parts(page.initialUrl);
    return own !== null && comparable(own) === wanted;
  });
  if (named !== undefined) return { kind: 'activity', model: named };
  const template = pages[0];
  if (template === undefined) return { kind: 'browser', url: address };
  return { kind: 'page', model: template.copyWith({ initialUrl: address, title: appName }) };
}
