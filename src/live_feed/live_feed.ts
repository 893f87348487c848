import { useSyncExternalStore } from 'react';

import { plainText } from './feed_text';
import { loadFeedParser } from './load_feed_parser';
import type { RawFeedItem } from './parse_feed';
import { readFeedBody } from './read_feed_body';
import type { LiveFeedSettings } from '../builder_base/models/app_features';
import { developerLog } from '../builder_base/services/developer_log';
import { errorText } from '../common/error_text';
import { processWide } from '../common/process_wide';
import { errorReporting } from '../platform/error_reporting';
import { preferences } from '../platform/preferences';

/**
 * One story of the publisher's feed, as the app shows it. Everything in it has been
 * checked: the texts are plain text, the addresses http(s).
 */
export interface FeedItem {
  /** The feed's id of the story (its guid), else its address: what "seen" is kept by. */
  readonly id: string;
  readonly title: string;
  /** The story's summary as plain text; absent when the feed gives none. */
  readonly subtitle?: string;
  /** Where the story is read. */
  readonly address: string;
  /** An http(s) picture of the story. */
  readonly picture?: string;
  /** On one of the publisher's hosts: it opens in a page screen; elsewhere in the browser. */
  readonly onPublisherHost: boolean;
  readonly published?: number;
}

/** What the feed shows now: the last good feed, and whether a fetch is under way. */
export interface FeedSnapshot {
  readonly items: readonly FeedItem[];
  /** When the items were fetched; null before any good feed. */
  readonly fetchedAt: number | null;
  readonly refreshing: boolean;
}

/** What a refresh came to. */
export type FeedRefresh = 'changed' | 'unchanged' | 'failed';

/** A feed takes no more than this: a publisher's feed of a few dozen stories is far smaller. */
export const FEED_MAX_BYTES = 1024 * 1024;
/** A story page read for its picture (`og:image` sits in its head) takes no more than this. */
export const PAGE_HEAD_MAX_BYTES = 256 * 1024;
export const FEED_TIME_LIMIT_MS = 20_000;
const TITLE_MAX_LENGTH = 150;
const SUBTITLE_MAX_LENGTH = 200;
const ADDRESS_MAX_LENGTH = 2048;
/** Where the last good feed is kept, for the next start and for offline. */
export const LAST_GOOD_FEED_KEY = 'liveFeed_lastGood';

const EMPTY: FeedSnapshot = Object.freeze({ items: [], fetchedAt: null, refreshing: false });

/** A feed or a story page was larger than it may be. */
export class FeedTooLargeError extends Error {
  constructor(url: string) {
    super(`${url} is larger than a feed may be`);
    this.name = 'FeedTooLargeError';
  }
}

/** An http(s) address without a user name, resolved against `base`, or null. */
function webAddress(written: string | undefined, base: string): URL | null {
  if (written === undefined) return null;
  const trimmed = written.trim();
  if (trimmed === '' || trimmed.length > ADDRESS_MAX_LENGTH) return null;
  try {
    const url = new URL(trimmed, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

export interface FeedRules {
  /** The feed's own address: relative addresses in it resolve against it. */
  readonly feedUrl: string;
  /** The publisher's hosts, in lower case. */
  readonly hosts: ReadonlySet<string>;
  readonly max: number;
}

/**
 * The stories of a feed the app shows, newest first (undated ones after, in feed order),
 * at most `max`: each with a title and an http(s) address, once per address. A story
 * elsewhere than on the publisher's hosts is marked so, to open in the browser.
 */
export function acceptFeedItems(raw: readonly RawFeedItem[], rules: FeedRules): FeedItem[] {
  const seen = new Set<string>();
  const accepted: FeedItem[] = [];
  for (const entry of raw) {
    const address = webAddress(entry.link, rules.feedUrl);
    const title = plainText(entry.title ?? '', TITLE_MAX_LENGTH);
    if (address === null || title === '') continue;
    address.hash = '';
    const href = address.href;
    if (seen.has(href)) continue;
    seen.add(href);
    const subtitle = plainText(entry.summary ?? '', SUBTITLE_MAX_LENGTH);
    const picture = webAddress(entry.picture, href)?.href;
    const id = plainText(entry.id ?? '', ADDRESS_MAX_LENGTH) || href;
    accepted.push({
      id,
      title,
      ...(subtitle !== '' && { subtitle }),
      address: href,
      ...(picture !== undefined && { picture }),
      onPublisherHost: rules.hosts.has(address.hostname.toLowerCase()),
      ...(entry.published !== undefined && { published: entry.published }),
    });
  }
  const newestFirst = accepted
    .map((item, order) => ({ item, order }))
    .sort(
      (a, b) =>
        (b.item.published ?? -Infinity) - (a.item.published ?? -Infinity) || a.order - b.order,
    )
    .map(({ item }) => Object.freeze(item));
  return newestFirst.slice(0, rules.max);
}

/** The text of an answer, read no further than `maxBytes`, within the time limit. */
async function fetchText(url: string, maxBytes: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FEED_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new Error(`${url} answered ${response.status}`);
    }
    try {
      return new TextDecoder().decode(await readFeedBody(response, url, maxBytes));
    } catch (error) {
      if (error instanceof Error && error.name === 'SaveTooLargeError') {
        throw new FeedTooLargeError(url);
      }
      throw error;
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The `og:image` a page's markup names, resolved against the page. */
export function openGraphPicture(html: string, pageUrl: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bproperty\s*=\s*["']?og:image(:url)?["'\s/>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const written = content?.[1] ?? content?.[2] ?? content?.[3];
    const picture = webAddress(written?.replace(/&amp;/g, '&'), pageUrl);
    if (picture !== null) return picture.href;
  }
  return undefined;
}

function isStoredItem(value: unknown): value is FeedItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    typeof item.title === 'string' &&
    typeof item.address === 'string' &&
    (item.picture === undefined || typeof item.picture === 'string') &&
    (item.subtitle === undefined || typeof item.subtitle === 'string')
  );
}

/** Why a feed that answered is no feed to show: worth one report, unlike a host that cannot be reached. */
function isFeedFault(error: unknown): boolean {
  return (
    error instanceof FeedTooLargeError ||
    (error instanceof Error && error.name === 'BrokenFeedError')
  );
}

/**
 * The publisher's feed, process-wide: the stories of the last good feed, kept across
 * starts for reading offline, and refreshed on demand. A feed that cannot be read, or
 * is larger than a feed may be, leaves the last good one in place; the first such
 * feed of a run is reported.
 */
export class LiveFeed {
  private static _instance: LiveFeed | undefined;

  static get instance(): LiveFeed {
    return (LiveFeed._instance ??= processWide(() => new LiveFeed(), LiveFeed.resetInstance));
  }

  /** Tests start from a feed that knows nothing. */
  static resetInstance(): void {
    LiveFeed._instance = undefined;
  }

  private rules: FeedRules | null = null;
  private current: FeedSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private running: Promise<FeedRefresh> | null = null;
  private restored: Promise<void> | null = null;
  private reported = false;

  private constructor() {}

  /** Which feed, and the publisher's hosts its stories may open in page screens on. */
  configure(settings: LiveFeedSettings, hosts: ReadonlySet<string>): void {
    const feedHost = webAddress(settings.url, settings.url)?.hostname.toLowerCase();
    const all = new Set(hosts);
    if (feedHost !== undefined) all.add(feedHost);
    this.rules = { feedUrl: settings.url, hosts: all, max: settings.max };
  }

  get snapshot(): FeedSnapshot {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: FeedSnapshot): void {
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  /** The last good feed of an earlier run, once; a stored copy that is unreadable counts as none. */
  restore(): Promise<void> {
    // Before `configure` there is no feed to read yet: a later call reads it.
    if (this.rules === null) return Promise.resolve();
    this.restored ??= this.readStored(this.rules);
    return this.restored;
  }

  private async readStored(rules: FeedRules): Promise<void> {
    try {
      const stored = await preferences.get(LAST_GOOD_FEED_KEY);
      if (typeof stored !== 'string') return;
      const parsed = JSON.parse(stored) as { url?: unknown; fetchedAt?: unknown; items?: unknown };
      if (parsed.url !== rules.feedUrl || typeof parsed.fetchedAt !== 'number') return;
      if (!Array.isArray(parsed.items) || this.current.fetchedAt !== null) return;
      // Checked again as a feed's would be: the stored text is only as good as the store.
      const items = acceptFeedItems(
        parsed.items.filter(isStoredItem).map((item) => ({ ...item, link: item.address })),
        rules,
      );
      this.publish({ ...this.current, items, fetchedAt: parsed.fetchedAt });
    } catch (error) {
      developerLog(`The saved feed could not be read: ${errorText(error)}`);
    }
  }

  /** Fetches the feed; a refresh asked while one runs joins it. */
  refresh(): Promise<FeedRefresh> {
    this.running ??= this.fetchFeed().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async fetchFeed(): Promise<FeedRefresh> {
    const rules = this.rules;
    if (rules === null) return 'failed';
    await this.restore();
    this.publish({ ...this.current, refreshing: true });
    let items: FeedItem[];
    try {
      const text = await fetchText(rules.feedUrl, FEED_MAX_BYTES);
      // The parser is loaded only by apps that show a feed, and only once one has come.
      const { parseFeed } = await loadFeedParser();
      items = this.withKnownPictures(acceptFeedItems(parseFeed(text, rules.max * 4), rules));
    } catch (error) {
      this.publish({ ...this.current, refreshing: false });
      developerLog(`The feed was not refreshed: ${errorText(error)}`);
      if (isFeedFault(error) && !this.reported) {
        this.reported = true;
        void errorReporting.captureException(error, {
          data: { exception: `Live feed ${rules.feedUrl}` },
        });
      }
      return 'failed';
    }
    const changed = !sameItems(items, this.current.items);
    await this.keep(changed ? items : this.current.items, rules);
    await this.fillPictures(rules);
    return changed ? 'changed' : 'unchanged';
  }

  private async keep(items: readonly FeedItem[], rules: FeedRules): Promise<void> {
    const fetchedAt = Date.now();
    this.publish({ items, fetchedAt, refreshing: false });
    await preferences
      .set(LAST_GOOD_FEED_KEY, JSON.stringify({ url: rules.feedUrl, fetchedAt, items }))
      .catch((error: unknown) => developerLog(`The feed was not saved: ${errorText(error)}`));
  }

  /** A story's picture read from its page before stays with it. */
  private withKnownPictures(items: readonly FeedItem[]): FeedItem[] {
    const known = new Map(this.current.items.map((item) => [item.address, item]));
    this.pictureless = new Set(
      items
        .filter((item) => item.picture === undefined && item.onPublisherHost)
        .filter((item) => !known.has(item.address))
        .map((item) => item.address),
    );
    return items.map((item) => {
      const before = known.get(item.address)?.picture;
      return item.picture === undefined && before !== undefined
        ? Object.freeze({ ...item, picture: before })
        : item;
    });
  }

  private pictureless = new Set<string>();

  /**
   * Stories of the publisher new to the app and without a picture in the feed take the
   * one their page names (`og:image`), read once, after the cards are shown.
   */
  private async fillPictures(rules: FeedRules): Promise<void> {
    const wanted = [...this.pictureless];
    this.pictureless = new Set();
    const found = new Map<string, string>();
    for (const address of wanted) {
      const picture = await fetchText(address, PAGE_HEAD_MAX_BYTES).then(
        (html) => openGraphPicture(html, address),
        () => undefined,
      );
      if (picture !== undefined) found.set(address, picture);
    }
    if (found.size === 0) return;
    const items = this.current.items.map((item) => {
      const picture = found.get(item.address);
      return picture === undefined || item.picture !== undefined
        ? item
        : Object.freeze({ ...item, picture });
    });
    await this.keep(items, rules);
  }
}

function sameItems(a: readonly FeedItem[], b: readonly FeedItem[]): boolean {
  return (
    a.length === b.length && a.every((item, i) => JSON.stringify(item) === JSON.stringify(b[i]))
  );
}

function snapshotOf(): FeedSnapshot {
  return LiveFeed.instance.snapshot;
}

function subscribeToFeed(listener: () => void): () => void {
  return LiveFeed.instance.subscribe(listener);
}

/** The feed as it is now, following every change: for screens (and search) that list its stories. */
export function useFeedSnapshot(): FeedSnapshot {
  return useSyncExternalStore(subscribeToFeed, snapshotOf, snapshotOf);
}

/** The stories of the feed as they are now (title, subtitle, address, picture), newest first. */
export function useFeedItems(): readonly FeedItem[] {
  return useFeedSnapshot().items;
}

/** The stories of the feed as they are now, outside components. */
export function currentFeedItems(): readonly FeedItem[] {
  return LiveFeed.instance.snapshot.items;
}
