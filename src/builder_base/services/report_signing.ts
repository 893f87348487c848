// How the reporting server's impression events are encoded and signed.
import { hmac } from '../../platform/hmac';

type QueryParameter = readonly [name: string, value: string];

/**
 * Form encoding of a query: RFC 3986 unreserved characters stay, a space becomes
 * "+", everything else is percent-encoded (encodeURIComponent leaves !'()* alone).
 */
export function formEncode(parameters: readonly QueryParameter[]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return parameters.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** HMAC-SHA1 of the message under the key, in URL-safe Base64 without padding (27 characters). */
export async function signEvent(message: string, signingKey: string): Promise<string> {
  const digest = await hmac.sha1(signingKey, message);
  return encodeURIComponent(base64UrlWithoutPadding(digest));
}
