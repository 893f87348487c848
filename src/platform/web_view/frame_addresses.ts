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

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * Host names whose http(s) documents the preview serves at their own address with the
 * bridge ("sim.webViewPageHosts", comma-separated, e.g. "www.lanternleaf.example").
 * The app's own host is never one of them.
 */
export function pageHosts(): ReadonlySet<string> {
  const configured = simulationSetting('webViewPageHosts');
  const own = typeof window === 'undefined' ? null : window.location.hostname.toLowerCase();
  const hosts = configured
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => HOST_NAME.test(host) && host !== own);
  return new Set(hosts);
}

function onPageHost(url: URL): boolean {
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin !== appOrigin() &&
    pageHosts().has(url.hostname)
  );
}

/**
 * Whether a document the frame loads from `url` starts with the bridge: every HTML
 * document of the page origin and of the page hosts does. Never one of the app's origin.
 */
export function isBridged(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin === appOrigin()) return false;
  return parsed.origin === pageOrigin() || onPageHost(parsed);
}

/** Whether a message from `origin` can come from a bridged document. */
export function isBridgedOrigin(origin: string): boolean {
  return origin !== 'null' && isBridged(`${origin}/`);
}

/** The origins a bridged document can have, to address a question to whichever is shown. */
export function bridgedOrigins(): string[] {
  const origins = new Set<string>();
  const pages = pageOrigin();
  if (pages !== null) origins.add(pages);
  for (const host of pageHosts()) {
    origins.add(`https://${host}`);
    origins.add(`http://${host}`);
  }
  origins.delete(appOrigin());
  return [...origins];
}

/** Whether documents of other origins than the app's keep their own origin in the frame. */
export function framesKeepOrigins(): boolean {
  return pageOrigin() !== null || pageHosts().size > 0;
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

/**
 * What the frame loads for an address; null when there is nothing to load (no such file,
 * a scheme no browser frame shows; "about:" documents included, as they would take the
 * origin of whoever asks for them, the app's).
 */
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
  let parsed: URL;
  try {
    parsed = new URL(logical);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (packagedName(parsed) !== null) return undefined;
  return withOrigin(parsed.href);
}

/**
 * The address a page knows a document by, from where the frame loaded it.
 * A path of the page origin that is not packaged (a document naming a root
 * path) belongs to the host of `base`, the document it came from.
 */
export function addressOfServed(served: string, base?: string): string {
  const pages = pageOrigin();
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
