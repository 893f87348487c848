import type { PageFetcher, SavedPage, SavedPageFiles, SavedPages } from './types';

/** What all saved copies together may take. */
export const SAVED_PAGES_LIMIT_BYTES = 20 * 1024 * 1024;

const INDEX = 'index.json';

interface Entry {
  readonly url: string;
  readonly name: string;
  readonly size: number;
  readonly savedAt: number;
  lastRead: number;
}

export interface SavedPageStoreSettings {
  readonly files: SavedPageFiles;
  readonly fetcher: PageFetcher;
  readonly now?: () => number;
  readonly limitBytes?: number;
  /** Addresses that are not pages from a host (the app's own files) besides other schemes. */
  readonly isOwnFile?: (url: string) => boolean;
}

/** Attributes whose address the document loads by itself: pictures, style sheets, scripts, media. */
const NAMED_FILE = /\b(src|href|poster)\s*=\s*(["'])([^"']+)\2/gi;
const LINK_TAG = /<link\b[^>]*>/gi;

function withoutFragment(url: string): string {
  return url.split('#', 1)[0]!;
}

/** A short stable file name for an address. */
function nameOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `page_${hash.toString(16).padStart(8, '0')}_${url.length}.html`;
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

/**
 * Addresses the document loads by itself (not its links, which the reader follows):
 * "src" and "poster" everywhere, "href" only on style sheets and icons.
 */
function namedFiles(html: string, pageUrl: string): Map<string, string> {
  const found = new Map<string, string>();
  const page = new URL(pageUrl);
  const loadedHrefs = new Set<number>();
  for (const link of html.matchAll(LINK_TAG)) {
    if (/\brel\s*=\s*["']?[^"'>]*\b(stylesheet|icon)\b/i.test(link[0])) loadedHrefs.add(link.index);
  }
  for (const match of html.matchAll(NAMED_FILE)) {
    const [, attribute, , raw] = match;
    if (attribute!.toLowerCase() === 'href') {
      const start = html.lastIndexOf('<', match.index);
      if (!loadedHrefs.has(start)) continue;
    }
    const written = raw!.trim();
    if (/^(data|blob|javascript):/i.test(written)) continue;
    try {
      const target = new URL(written, page);
      if (target.host === page.host && /^https?:$/.test(target.protocol)) {
        found.set(written, withoutFragment(target.href));
      }
    } catch {
      // Not an address.
    }
  }
  return found;
}

/**
 * Saved copies in named files with an index beside them. Each copy is one
 * document with the files it names on its own host inlined, so it shows
 * without the network and without reaching any folder. The total is bounded:
 * after a save the least recently read copies go until the rest fits.
 */
export class SavedPageStore implements SavedPages {
  private readonly files: SavedPageFiles;
  private readonly fetcher: PageFetcher;
  private readonly now: () => number;
  private readonly limitBytes: number;
  private readonly isOwnFile: (url: string) => boolean;
  private entries: Entry[] | null = null;
  /** Saves and reads run one after another, so the index never loses a change. */
  private queue: Promise<unknown> = Promise.resolve();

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
    // The network part runs outside the queue; only the bookkeeping waits its turn.
    const document = this.fetchDocument(key);
    return this.inTurn(async () => {
      const html = await document;
      const size = byteLength(html);
      const entries = await this.index();
      const old = entries.findIndex((entry) => entry.url === key);
      if (old >= 0) entries.splice(old, 1);
      if (size > this.limitBytes) {
        await this.writeIndex(entries);
        return;
      }
      const now = this.now();
      const entry: Entry = { url: key, name: nameOf(key), size, savedAt: now, lastRead: now };
      await this.files.write(entry.name, html);
      entries.push(entry);
      await this.evict(entries);
      await this.writeIndex(entries);
    });
  }

  find(url: string): Promise<SavedPage | null> {
    const key = withoutFragment(url);
    return this.inTurn(async () => {
      const entries = await this.index();
      const entry = entries.find((candidate) => candidate.url === key);
      if (entry === undefined) return null;
      const html = await this.files.read(entry.name);
      if (html === null) {
        entries.splice(entries.indexOf(entry), 1);
        await this.writeIndex(entries);
        return null;
      }
      entry.lastRead = this.now();
      await this.writeIndex(entries);
      return { url: entry.url, html, savedAt: entry.savedAt };
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async fetchDocument(url: string): Promise<string> {
    let html = await this.fetcher.text(url);
    for (const [written, address] of namedFiles(html, url)) {
      let inlined: string;
      try {
        inlined = await this.fetcher.dataAddress(address);
      } catch {
        continue; // A file that cannot be fetched stays named; offline it is simply missing.
      }
      html = html
        .split(`"${written}"`)
        .join(`"${inlined}"`)
        .split(`'${written}'`)
        .join(`'${inlined}'`);
    }
    return html;
  }

  /** Drops the least recently read copies until the rest fits the bound. */
  private async evict(entries: Entry[]): Promise<void> {
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    entries.sort((a, b) => a.lastRead - b.lastRead);
    while (total > this.limitBytes && entries.length > 0) {
      const dropped = entries.shift()!;
      total -= dropped.size;
      await this.files.remove(dropped.name);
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
    this.entries = entries;
    return entries;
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
    typeof entry.lastRead === 'number'
  );
}

/** Reads a fetched file as a "data:" address. */
export async function dataAddressOf(response: Response): Promise<string> {
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type.split(';', 1)[0]!.trim()};base64,${btoa(binary)}`;
}

/** A fetch that only counts a successful answer. */
export async function fetchOk(address: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(address, init);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response;
}
