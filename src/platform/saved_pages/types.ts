/** A page as it was last read: one document with the files it names on its host inlined. */
export interface SavedPage {
  /** The address the page was read at. */
  readonly url: string;
  readonly html: string;
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/** Pages saved for reading offline, bounded in size; the least recently read go first. */
export interface SavedPages {
  /** Whether `url` is a page from a host, which can be saved (packaged files and other schemes are not). */
  accepts(url: string): boolean;
  /**
   * Saves the page at `url` (fetching it and the files it loads from its host) in place of
   * an older copy; one page at a time, and an address already waiting its turn is not queued again.
   */
  save(url: string): Promise<void>;
  /** The saved copy of exactly `url` (its fragment aside), or null; reading it makes it the most recently read. */
  find(url: string): Promise<SavedPage | null>;
  /** Like `find`, without counting as a read (for search). */
  peek(url: string): Promise<SavedPage | null>;
  /** The copies kept, in no particular order. */
  list(): Promise<readonly SavedPageInfo[]>;
  /**
   * Keeps the copy of `url` whatever the bound, saving it first when there is none; answers
   * whether a copy is pinned now (a page that cannot be fetched has none yet).
   */
  pin(url: string): Promise<boolean>;
  /** Puts a pinned copy under the bound again, to go in its turn. */
  unpin(url: string): Promise<void>;
}

/** What the store knows of one copy without reading it. */
export interface SavedPageInfo {
  readonly url: string;
  readonly savedAt: number;
  readonly pinned: boolean;
}

/** Where the copies are kept: named texts in the app's cache folder. */
export interface SavedPageFiles {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * How the store fetches a page and its files; a failed fetch throws. Each reads its
 * answer as it arrives and stops, failing with `SaveTooLargeError`, once it would pass
 * `maxBytes` (of the answer's body).
 */
export interface PageFetcher {
  text(url: string, maxBytes: number): Promise<string>;
  /** The file as a "data:" address. */
  dataAddress(url: string, maxBytes: number): Promise<string>;
}

/** A page, or one of its files, would take more than a save may. */
export class SaveTooLargeError extends Error {
  constructor(url: string) {
    super(`${url} is larger than a saved copy may be`);
    this.name = 'SaveTooLargeError';
  }
}
