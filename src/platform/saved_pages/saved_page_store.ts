import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  SaveTooLargeError,
  type PageFetcher,
  type SavedPage,
  type SavedPageFiles,
  type SavedPageInfo,
  type SavedPages,
} from './types';

/** What all saved copies together may take. */
export const SAVED_PAGES_LIMIT_BYTES = 20 * 1024 * 1024;

/** The most files one save fetches; a page naming more keeps the rest named, as it wrote them. */
export const FILES_PER_PAGE_LIMIT = 100;

const INDEX = 'index.json';

interface Entry {
  readonly url: string;
  readonly name: string;
  readonly size: number;
  readonly savedAt: number;
  lastRead: number;
  /** Kept whatever the bound, until unpinned. */
  pinned?: boolean;
}

export interface SavedPageStoreSettings {
  readonly files: SavedPageFiles;
  readonly fetcher: PageFetcher;
  readonly now?: () => number;
  readonly limitBytes?: number;
  /** Addresses that are not pages from a host (the app's own files) besides other schemes. */
  readonly isOwnFile?: (url: string) => boolean;
}

/** A short piece of the document: the written address of a file it loads, where it stands. */
interface NamedFile {
  readonly start: number;
  readonly end: number;
  /** The address it loads, without its fragment. */
  readonly address: string;
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0]!;
}

/** The file an address is kept in: a digest of the whole address, so no other address shares it. */
function nameOf(url: string): string {
  return `page_${bytesToHex(sha256(utf8ToBytes(url)))}.html`;
}

/** How copies were named before: a short hash of the address and its length, which other addresses share. */
const OLDER_NAME = /^page_[0-9a-f]{8}_\d+\.html$/;

/** A copy's file starts with the address it was saved from, checked again on every read. */
function fileText(url: string, html: string): string {
  return `${url}\n${html}`;
}

function documentOf(text: string, url: string): string | null {
  const lineEnd = text.indexOf('\n');
  return lineEnd >= 0 && text.slice(0, lineEnd) === url ? text.slice(lineEnd + 1) : null;
}

/** Size in bytes as UTF-8. */
function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Which attribute of which element loads a file the document uses: pictures, style sheets, scripts. */
const LOADING_ATTRIBUTE: Readonly<Record<string, string>> = {
  img: 'src',
  script: 'src',
  link: 'href',
  video: 'poster',
};

/** Elements whose content is text, not markup (with scripts on, "noscript" too; "template" is inert). */
const TEXT_CONTENT = /^(script|style|textarea|title|xmp|noscript|template)$/;
const TAG_START = /<!--|<([a-zA-Z][a-zA-Z0-9-]*)/g;
/**
 * One attribute from where the last ended, or only what separates them. Read from a
 * position on (never searched for again), so a tag costs its own length; a quote that
 * never closes takes the rest of the document, as it does in a browser.
 */
const ATTRIBUTE =
  /[\s/]*(?:([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)("?)|'([^']*)('?)|([^\s"'>][^\s>]*)))?)?/y;

interface AttributeValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** A tag's attributes by lower-case name (the first of a name counts), and where the tag ends; null when it never does. */
function readTag(
  html: string,
  from: number,
): { attributes: Map<string, AttributeValue>; end: number } | null {
  const attributes = new Map<string, AttributeValue>();
  let at = from;
  while (at < html.length) {
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(html)!;
    at = ATTRIBUTE.lastIndex;
    const [, name, double, doubleEnd, single, singleEnd, bare] = match;
    if (doubleEnd === '' || singleEnd === '') return null;
    const value = double ?? single ?? bare;
    if (name !== undefined && value !== undefined && !attributes.has(name.toLowerCase())) {
      const end = at - (bare === undefined ? 1 : 0);
      attributes.set(name.toLowerCase(), { text: value, start: end - value.length, end });
    }
    if (html[at] === '>') return { attributes, end: at + 1 };
    // A character no attribute starts with ("=", a quote): passed over.
    if (match[0] === '') at++;
  }
  return null;
}

/**
 * The files the markup makes the document load, in order, each occurrence on its own:
 * a picture, a script, a style sheet or a video's poster on the page's own host.
 * Links, icons, hints and whatever stands in comments or in text content are left alone.
 */
function namedFiles(html: string, pageUrl: string): NamedFile[] {
  const found: NamedFile[] = [];
  const page = new URL(pageUrl);
  TAG_START.lastIndex = 0;
  for (let tag = TAG_START.exec(html); tag !== null; tag = TAG_START.exec(html)) {
    if (tag[1] === undefined) {
      const close = html.indexOf('-->', TAG_START.lastIndex);
      if (close < 0) break;
      TAG_START.lastIndex = close + 3;
      continue;
    }
    const read = readTag(html, TAG_START.lastIndex);
    if (read === null) break;
    TAG_START.lastIndex = read.end;
    const element = tag[1].toLowerCase();
    const { attributes } = read;
    const loading = LOADING_ATTRIBUTE[element];
    const value = loading === undefined ? undefined : attributes.get(loading);
    const used =
      element !== 'link' || /(^|\s)stylesheet(\s|$)/i.test(attributes.get('rel')?.text ?? '');
    if (value !== undefined && used) {
      const address = sameHostAddress(value.text, page);
      if (address !== null) found.push({ start: value.start, end: value.end, address });
    }
    if (TEXT_CONTENT.test(element)) {
      const close = new RegExp(`</${element}`, 'gi');
      close.lastIndex = read.end;
      const closed = close.exec(html);
      if (closed === null) break;
      TAG_START.lastIndex = closed.index;
    }
  }
  return found;
}

function sameHostAddress(written: string, page: URL): string | null {
  const trimmed = written.trim();
  // An empty address loads nothing, rather than the page again.
  if (trimmed === '' || /^(data|blob|javascript):/i.test(trimmed)) return null;
  try {
    const target = new URL(trimmed, page);
    if (target.host !== page.host || !/^https?:$/.test(target.protocol)) return null;
    return withoutFragment(target.href);
  } catch {
    return null; // Not an address.
  }
}

/**
 * Saved copies in named files with an index beside them. Each copy is one
 * document with the files it names on its own host inlined, so it shows
 * without the network and without reaching any folder. The total is bounded:
 * a save stops as soon as its copy would pass the bound, and after a save the
 * least recently read copies go until the rest fits.
 */
export class SavedPageStore implements SavedPages {
  private readonly files: SavedPageFiles;
  private readonly fetcher: PageFetcher;
  private readonly now: () => number;
  private readonly limitBytes: number;
  private readonly isOwnFile: (url: string) => boolean;
  private entries: Entry[] | null = null;
  /** Reads and the bookkeeping of saves run one after another, so the index never loses a change. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Saves, fetches included, run one page at a time, so a page that reloads itself cannot pile them up. */
  private saves: Promise<unknown> = Promise.resolve();
  /** Saves queued and not started yet, by address. */
  private readonly waiting = new Map<string, Promise<void>>();

  constructor({
    files,
    fetcher,
    now = Date.now,
    limitBytes = SAVED_PAGES_LIMIT_BYTES,
    isOwnFile = () => false,
  }: SavedPageStoreSettings) {
    this.files = files;
    this.isOwnFile = isOwnFile;
    this.fetcher = fetcher;
    this.now = now;
    this.limitBytes = limitBytes;
  }

  accepts(url: string): boolean {
    return /^https?:\/\//i.test(url) && !this.isOwnFile(url);
  }

  save(url: string): Promise<void> {
    const key = withoutFragment(url);
    const queued = this.waiting.get(key);
    if (queued !== undefined) return queued;
    const run = async () => {
      this.waiting.delete(key);
      await this.saveNow(key);
    };
    const next = this.saves.then(run, run);
    this.waiting.set(key, next);
    this.saves = next.catch(() => {});
    return next;
  }

  find(url: string): Promise<SavedPage | null> {
    return this.read(url, true);
  }

  peek(url: string): Promise<SavedPage | null> {
    return this.read(url, false);
  }

  list(): Promise<readonly SavedPageInfo[]> {
    return this.inTurn(async () =>
      (await this.index()).map(({ url, savedAt, pinned }) => ({
        url,
        savedAt,
        pinned: pinned === true,
      })),
    );
  }

  async pin(url: string): Promise<boolean> {
    const key = withoutFragment(url);
    const mark = () =>
      this.inTurn(async () => {
        const entries = await this.index();
        const entry = entries.find((candidate) => candidate.url === key);
        if (entry === undefined) return false;
        if (entry.pinned !== true) {
          entry.pinned = true;
          await this.writeIndex(entries);
        }
        return true;
      });
    if (await mark()) return true;
    try {
      await this.save(key);
    } catch {
      return false; // Pinned once it can be fetched.
    }
    return mark();
  }

  unpin(url: string): Promise<void> {
    const key = withoutFragment(url);
    return this.inTurn(async () => {
      const entries = await this.index();
      const entry = entries.find((candidate) => candidate.url === key);
      if (entry?.pinned !== true) return;
      delete entry.pinned;
      await this.evict(entries);
      await this.writeIndex(entries);
    });
  }

  private read(url: string, touch: boolean): Promise<SavedPage | null> {
    const key = withoutFragment(url);
    return this.inTurn(async () => {
      const entries = await this.index();
      const entry = entries.find((candidate) => candidate.url === key);
      if (entry === undefined) return null;
      const text = await this.files.read(entry.name);
      const html = text === null ? null : documentOf(text, key);
      if (html === null) {
        // Missing, or not the copy of this address: it is never shown.
        entries.splice(entries.indexOf(entry), 1);
        if (text !== null) await this.files.remove(entry.name);
        await this.writeIndex(entries);
        return null;
      }
      if (touch) {
        entry.lastRead = this.now();
        await this.writeIndex(entries);
      }
      return { url: entry.url, html, savedAt: entry.savedAt };
    });
  }

  private async saveNow(key: string): Promise<void> {
    let html: string | null;
    try {
      html = await this.fetchDocument(key);
    } catch (error) {
      // A page that cannot be fetched keeps its older copy; one too large to keep loses it.
      if (!(error instanceof SaveTooLargeError)) throw error;
      html = null;
    }
    await this.inTurn(async () => {
      const entries = await this.index();
      const old = entries.findIndex((entry) => entry.url === key);
      const pinned = old >= 0 && entries[old]!.pinned === true;
      // A pinned copy stays as it is rather than go because the page grew too large.
      if (html === null && pinned) return;
      if (old >= 0) entries.splice(old, 1);
      if (html === null) {
        if (old >= 0) await this.files.remove(nameOf(key));
        await this.writeIndex(entries);
        return;
      }
      const now = this.now();
      const entry: Entry = {
        url: key,
        name: nameOf(key),
        size: byteLength(html),
        savedAt: now,
        lastRead: now,
        ...(pinned && { pinned }),
      };
      await this.files.write(entry.name, fileText(key, html));
      entries.push(entry);
      await this.evict(entries);
      await this.writeIndex(entries);
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * The page with its files inlined, within the bound: every read stops where the copy
   * would pass it, and each place that names a file counts the file again.
   */
  private async fetchDocument(url: string): Promise<string> {
    const html = await this.fetcher.text(url, this.limitBytes);
    let room = this.limitBytes - byteLength(html);
    if (room < 0) throw new SaveTooLargeError(url);
    const inlined = new Map<string, string | null>();
    const pieces: string[] = [];
    let copied = 0;
    for (const { start, end, address } of namedFiles(html, url)) {
      let data = inlined.get(address);
      if (data === undefined && inlined.size >= FILES_PER_PAGE_LIMIT) continue;
      if (data === undefined) {
        // A "data:" address takes four characters for every three bytes.
        data = await this.dataAddress(address, Math.floor((room * 3) / 4));
        inlined.set(address, data);
      }
      if (data === null) continue;
      room -= data.length - (end - start);
      if (room < 0) throw new SaveTooLargeError(url);
      pieces.push(html.slice(copied, start), data);
      copied = end;
    }
    pieces.push(html.slice(copied));
    return pieces.join('');
  }

  /** A file as a "data:" address, or null when it cannot be fetched: it stays named, and is missing offline. */
  private async dataAddress(address: string, maxBytes: number): Promise<string | null> {
    try {
      return await this.fetcher.dataAddress(address, maxBytes);
    } catch (error) {
      if (error instanceof SaveTooLargeError) throw error;
      return null;
    }
  }

  /** Drops the least recently read copies that are not pinned until the rest fits the bound. */
  private async evict(entries: Entry[]): Promise<void> {
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    entries.sort((a, b) => a.lastRead - b.lastRead);
    for (let at = 0; total > this.limitBytes && at < entries.length;) {
      const entry = entries[at]!;
      if (entry.pinned === true) {
        at++;
        continue;
      }
      entries.splice(at, 1);
      total -= entry.size;
      await this.files.remove(entry.name);
    }
  }

  private async index(): Promise<Entry[]> {
    if (this.entries !== null) return this.entries;
    let entries: Entry[] = [];
    try {
      const text = await this.files.read(INDEX);
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(parsed)) entries = parsed.filter(isEntry);
    } catch {
      // An unreadable index starts again empty; its copies are written over in time.
    }
    // Copies kept under another name than their address's digest (an older form) are dropped.
    const current = entries.filter((entry) => entry.name === nameOf(entry.url));
    for (const entry of entries) {
      if (!current.includes(entry) && OLDER_NAME.test(entry.name)) {
        await this.files.remove(entry.name).catch(() => {});
      }
    }
    this.entries = current;
    return current;
  }

  private async writeIndex(entries: Entry[]): Promise<void> {
    this.entries = entries;
    await this.files.write(INDEX, JSON.stringify(entries));
  }
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.name === 'string' &&
    typeof entry.size === 'number' &&
    typeof entry.savedAt === 'number' &&
    typeof entry.lastRead === 'number' &&
    (entry.pinned === undefined || typeof entry.pinned === 'boolean')
  );
}

/** How a platform asks for a page and for the files it names; a failed or stopped fetch throws. */
export interface PageRequests {
  document(url: string, signal: AbortSignal): Promise<Response>;
  file(url: string, signal: AbortSignal): Promise<Response>;
}

/**
 * How long one answer may take, headers and body. Saves run one at a time, so a host that
 * stalls half-way must not hold every later save up.
 */
export const FETCH_TIME_LIMIT_MS = 30_000;

async function withinTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_TIME_LIMIT_MS);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** A fetcher over the platform's fetch, reading every answer within its bound and its time. */
export function boundedFetcher(requests: PageRequests): PageFetcher {
  return {
    text: (url, maxBytes) =>
      withinTimeLimit(async (signal) => {
        const response = await ok(url, requests.document(url, signal));
        return new TextDecoder().decode(await bodyWithin(response, url, maxBytes));
      }),
    dataAddress: (url, maxBytes) =>
      withinTimeLimit(async (signal) => {
        const response = await ok(url, requests.file(url, signal));
        const type = response.headers.get('content-type') ?? 'application/octet-stream';
        return dataAddressOf(type, await bodyWithin(response, url, maxBytes));
      }),
  };
}

async function ok(url: string, answer: Promise<Response>): Promise<Response> {
  const response = await answer;
  if (!response.ok) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`${url} answered ${response.status}`);
  }
  return response;
}

/**
 * The body, read as it arrives and given up (the rest never fetched) once it passes
 * `maxBytes`; a length the answer announces is checked before anything is read.
 */
export async function bodyWithin(
  response: Response,
  url: string,
  maxBytes: number,
): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  const reader = response.body?.getReader();
  if (announced > maxBytes) {
    void reader?.cancel().catch(() => {});
    throw new SaveTooLargeError(url);
  }
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new SaveTooLargeError(url);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new SaveTooLargeError(url);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Bytes of the given media type as a "data:" address. */
function dataAddressOf(contentType: string, bytes: Uint8Array): string {
  // Only a plain media type goes into the document, never text that could end its attribute.
  const written = contentType.split(';', 1)[0]!.trim();
  const type = /^[\w.+-]+\/[\w.+-]+$/.test(written) ? written : 'application/octet-stream';
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
