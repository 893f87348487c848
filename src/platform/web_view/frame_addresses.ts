import { hasScheme } from './address_scheme';
import { assetBundle } from '../asset_bundle';
import { simulationSetting } from '../simulation/settings';

/** Where a frame loads an address from, and whether that is the app's own origin. */
export interface ServedAddress {
  readonly url: string;
  readonly sameOrigin: boolean;
}

function appOrigin(): string {
  return window.location.origin;
}

/**
 * The origin the page frame loads its documents from ("sim.webViewPageOrigin",
 * e.g. "http://127.0.0.1:41235"): another origin than the app's, so no page
 * can reach the app. Packaged files are served there too, under the same paths.
 */
export function pageOrigin(): string | null {
  const configured = simulationSetting('webViewPageOrigin');
  if (configured === undefined || configured === '') return null;
  try {
    const { origin, protocol } = new URL(configured);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    return origin === appOrigin() ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Path under the page origin where the preview serves the outside hosts
 * ("sim.webViewHostMirror", e.g. "/__hosts/"); without it, or without a page
 * origin, remote pages load from their own origin.
 */
function hostMirror(): string | null {
  const prefix = simulationSetting('webViewHostMirror');
  if (prefix === undefined || prefix === '' || pageOrigin() === null) return null;
  const withSlashes = `${prefix.startsWith('/') ? '' : '/'}${prefix}`;
  return withSlashes.endsWith('/') ? withSlashes : `${withSlashes}/`;
}

/** `url` (on the app's origin) as the page origin serves it. */
function onPageOrigin(url: string): string {
  const pages = pageOrigin();
  if (pages === null) return url;
  const parsed = new URL(url);
  if (parsed.origin !== appOrigin()) return url;
  return `${pages}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** `url` (on the page origin) as the app's origin knows it. */
function onAppOrigin(url: string): string {
  const pages = pageOrigin();
  if (pages === null || !url.startsWith(`${pages}/`)) return url;
  return `${appOrigin()}${url.slice(pages.length)}`;
}

function withOrigin(url: string): ServedAddress {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === appOrigin();
  } catch {
    // not an address with an origin
  }
  return { url, sameOrigin };
}

/**
 * The address a page knows a document by. A relative name is a packaged file,
 * which the browser build serves beside the app: it is known as that name
 * under the app's origin, so relative links between packaged files resolve.
 */
export function logicalAddress(address: string): string {
  if (hasScheme(address)) return address;
  return new URL(address.replace(/^\/+/, ''), `${appOrigin()}/`).href;
}

function packagedName(logical: URL): string | null {
  if (logical.origin !== appOrigin()) return null;
  try {
    return decodeURIComponent(logical.pathname.replace(/^\//, ''));
  } catch {
    return null;
  }
}

/** What the frame loads for an address; null when there is nothing to load (no such file, a scheme no browser frame shows). */
export async function servedAddress(logical: string): Promise<ServedAddress | null> {
  const atOnce = servedAddressAtOnce(logical);
  if (atOnce !== undefined) return atOnce;
  const name = packagedName(new URL(logical))!;
  const uri = await assetBundle.resolveUri(name);
  return uri === null ? null : withOrigin(onPageOrigin(uri));
}

/**
 * `servedAddress` where it needs nothing but the address, so a load can start in the
 * same task; undefined for a packaged file, which the asset bundle has to resolve.
 */
export function servedAddressAtOnce(logical: string): ServedAddress | null | undefined {
  if (logical === 'about:blank') return { url: logical, sameOrigin: false };
  let parsed: URL;
  try {
    parsed = new URL(logical);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (packagedName(parsed) !== null) return undefined;
  const mirror = hostMirror();
  if (mirror === null) return withOrigin(parsed.href);
  const scheme = parsed.protocol.slice(0, -1);
  return withOrigin(
    `${pageOrigin()}${mirror}${scheme}/${parsed.host}${parsed.pathname}${parsed.search}${parsed.hash}`,
  );
}

/**
 * The address a page knows a document by, from where the frame loaded it.
 * A path of the page origin that is neither mirrored nor packaged (a document
 * naming a root path) belongs to the host of `base`, the document it came from.
 */
export function addressOfServed(served: string, base?: string): string {
  const mirror = hostMirror();
  const pages = pageOrigin();
  const mirrored = mirror === null ? null : `${pages}${mirror}`;
  if (mirrored !== null && served.startsWith(mirrored)) {
    const [scheme, ...rest] = served.slice(mirrored.length).split('/');
    if (scheme === 'http' || scheme === 'https') return `${scheme}://${rest.join('/')}`;
  }
  const name = assetBundle.nameOfUri(onAppOrigin(served));
  if (name !== null) return logicalAddress(name);
  if (pages !== null && base !== undefined && served.startsWith(`${pages}/`)) {
    try {
      return new URL(served.slice(pages.length), base).href;
    } catch {
      return served;
    }
  }
  return served;
}

/**
 * Where a link of a document at `base` leads, or null for a move inside the
 * same document (a fragment) or a script link, which the document handles itself.
 * An address with a scheme is passed on exactly as written.
 */
export function linkTarget(rawHref: string, base: string): string | null {
  const href = rawHref.trim();
  if (/^javascript:/i.test(href)) return null;
  if (hasScheme(href)) return href;
  let target: URL;
  try {
    target = new URL(href, base);
  } catch {
    return null;
  }
  const current = new URL(base);
  const sameDocument =
    target.hash !== '' &&
    target.href.slice(0, -target.hash.length) === current.href.split('#', 1)[0];
  return sameDocument ? null : target.href;
}
