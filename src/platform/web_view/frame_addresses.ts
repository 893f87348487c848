import { assetBundle } from '../asset_bundle';
import { simulationSetting } from '../simulation/settings';

/** Where a frame loads an address from, and whether the app may look into the document. */
export interface ServedAddress {
  readonly url: string;
  readonly sameOrigin: boolean;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function appOrigin(): string {
  return window.location.origin;
}

/**
 * Path under the app's own origin where the preview serves the outside hosts
 * ("sim.webViewHostMirror", e.g. "/__hosts/"); without it remote pages load
 * from their own, foreign origin.
 */
function hostMirror(): string | null {
  const prefix = simulationSetting('webViewHostMirror');
  if (prefix === undefined || prefix === '') return null;
  const withSlashes = `${prefix.startsWith('/') ? '' : '/'}${prefix}`;
  return withSlashes.endsWith('/') ? withSlashes : `${withSlashes}/`;
}

/**
 * The address a page knows a document by. A relative name is a packaged file,
 * which the browser build serves beside the app: it is known as that name
 * under the app's origin, so relative links between packaged files resolve.
 */
export function logicalAddress(address: string): string {
  if (SCHEME.test(address)) return address;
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
  if (logical === 'about:blank') return { url: logical, sameOrigin: true };
  let parsed: URL;
  try {
    parsed = new URL(logical);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const name = packagedName(parsed);
  if (name !== null) {
    const uri = await assetBundle.resolveUri(name);
    return uri === null ? null : { url: uri, sameOrigin: true };
  }
  const mirror = hostMirror();
  if (mirror === null) return { url: parsed.href, sameOrigin: false };
  const scheme = parsed.protocol.slice(0, -1);
  return {
    url: `${appOrigin()}${mirror}${scheme}/${parsed.host}${parsed.pathname}${parsed.search}${parsed.hash}`,
    sameOrigin: true,
  };
}

/** The address a page knows a document by, from where the frame loaded it. */
export function addressOfServed(served: string): string {
  const mirror = hostMirror();
  const mirrored = mirror === null ? '' : `${appOrigin()}${mirror}`;
  if (mirror !== null && served.startsWith(mirrored)) {
    const [scheme, ...rest] = served.slice(mirrored.length).split('/');
    if (scheme === 'http' || scheme === 'https') return `${scheme}://${rest.join('/')}`;
  }
  const name = assetBundle.nameOfUri(served);
  return name === null ? served : logicalAddress(name);
}

/**
 * Where a link of a document at `base` leads, or null for a move inside the
 * same document (a fragment) or a script link, which the document handles itself.
 * An address with a scheme is passed on exactly as written.
 */
export function linkTarget(rawHref: string, base: string): string | null {
  const href = rawHref.trim();
  if (/^javascript:/i.test(href)) return null;
  if (SCHEME.test(href)) return href;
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
