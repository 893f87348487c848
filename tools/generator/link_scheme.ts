/**
 * Schemes an app must not claim: the web's and the phone's own, those handed to other apps,
 * and the internal scheme of page content. Claiming "https" would route every web link on the
 * phone to the app.
 */
export const RESERVED_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'file',
  'ftp',
  'data',
  'javascript',
  'blob',
  'about',
  'tel',
  'sms',
  'mailto',
  'market',
  'intent',
  'content',
  'ws',
  'wss',
  'kestrumv3',
]);

/** A URL scheme: a letter, then letters, digits, "+", "." and "-". Lower case is the canonical form. */
export const LINK_SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** What makes `scheme` unusable as the app's own link scheme, if anything. */
export function linkSchemeProblem(scheme: string): string | undefined {
  if (!LINK_SCHEME.test(scheme)) {
    return 'a link scheme is a lower-case letter, then lower-case letters, digits, "+", "." and "-"';
  }
  if (RESERVED_LINK_SCHEMES.has(scheme.toLowerCase())) {
    return "a link scheme of the system or of other apps cannot be the app's own";
  }
  return undefined;
}
