import type { AppFeatures } from '../../builder_base/models/app_features';

/** A web address read the way the phones' link filters read it. */
export interface WebAddress {
  /** "https" or "http". */
  readonly scheme: string;
  /** In lower case, without user name or port. */
  readonly host: string;
  /** The port number, or empty when it is absent or the scheme's default. */
  readonly port: string;
  /** Whether the address names a user before its host ("reader@…"). */
  readonly hasUserinfo: boolean;
  readonly path: string;
  /** With its "?", or empty. */
  readonly query: string;
  /** With its "#", or empty. */
  readonly fragment: string;
}

/** What an address with the app's own scheme names. */
export interface AppSchemeAddress {
  /** The text before the first "/", "?" or "#", still percent-encoded. */
  readonly id: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):([\s\S]*)$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
// "host", "host:port" and "[v6]:port": the last ":" outside brackets starts the port.
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::([\s\S]*))?$/;
const WEB_REST = /^\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/;

/** The scheme in lower case and what follows its ":", or null for text that is no address. */
function splitScheme(address: string): { scheme: string; rest: string } | null {
  const match = SCHEME.exec(address.trim());
  return match === null ? null : { scheme: match[1]!.toLowerCase(), rest: match[2]! };
}

interface WebParts extends WebAddress {
  readonly portIsNumber: boolean;
}

function webParts(address: string): WebParts | null {
  const split = splitScheme(address);
  if (split === null || DEFAULT_PORTS[split.scheme] === undefined) return null;
  const match = WEB_REST.exec(split.rest);
  if (match === null) return null;
  const authority = match[1]!;
  const at = authority.lastIndexOf('@');
  const hostAndPort = HOST_AND_PORT.exec(authority.slice(at + 1))!;
  const host = hostAndPort[1]!.toLowerCase();
  if (host === '') return null;
  const port = hostAndPort[2] ?? '';
  const portIsNumber = /^\d*$/.test(port);
  const usedPort = port === '' || !portIsNumber ? '' : String(Number(port));
  return {
    scheme: split.scheme,
    host,
    port: usedPort === DEFAULT_PORTS[split.scheme] ? '' : usedPort,
    portIsNumber,
    hasUserinfo: at >= 0,
    path: match[2]!,
    query: match[3] ?? '',
    fragment: match[4] ?? '',
  };
}

/**
 * An http(s) address in its parts, or null when it is none or is malformed (no "//", no
 * host, a port that is not a number). Parsed by hand: the phones' URL class reads no parts.
 */
export function readWebAddress(address: string): WebAddress | null {
  const parts = webParts(address);
  return parts === null || !parts.portIsNumber ? null : parts;
}

/** The address written out again: scheme and host in lower case, no default port. */
export function webAddressText(address: WebAddress): string {
  const port = address.port === '' ? '' : `:${address.port}`;
  return `${address.scheme}://${address.host}${port}${address.path}${address.query}${address.fragment}`;
}

/**
 * An address with the app's own scheme, or null. "<scheme>:about", "<scheme>:/about" and
 * "<scheme>://about" are one link: the system hands the app every address with its scheme.
 */
export function readAppSchemeAddress(
  address: string,
  features: AppFeatures,
): AppSchemeAddress | null {
  const split = splitScheme(address);
  if (split === null || features.linkScheme === undefined) return null;
  if (split.scheme !== features.linkScheme.toLowerCase()) return null;
  const body = split.rest.replace(/^\/+/, '');
  return { id: /^[^/?#]*/.exec(body)![0] };
}

/** Whether an http(s) address is on one of the app's link hosts, whatever its port. */
export function isOnLinkHost(address: WebAddress, features: AppFeatures): boolean {
  return (features.linkHosts ?? []).some((host) => host.trim().toLowerCase() === address.host);
}

/**
 * Whether the app's own link filters take an address: its scheme, or http(s) on its link
 * hosts (the filters ignore user name and port). Such an address handed to the system comes
 * straight back to the app.
 */
export function isOwnLink(address: string, features: AppFeatures): boolean {
  if (!features.deepLinks) return false;
  if (readAppSchemeAddress(address, features) !== null) return true;
  // Leniently: a filter reads the host of an address whose port is no number all the same.
  const web = webParts(address);
  return web !== null && isOnLinkHost(web, features);
}
