import { pageOrigin } from './frame_addresses';

/**
 * Packaged files are known under the app's own origin, and served from the page origin.
 * Kept apart from the iframe view so that code deciding about an address does not bring the
 * view into the start bundle.
 */
export function isPackagedAddress(url: string): boolean {
  // Outside a browser (unit tests) nothing is served from an origin.
  const own = typeof window === 'undefined' ? undefined : window.location?.origin;
  if (own === undefined) return false;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origin === own || origin === pageOrigin();
}
