import { onReset } from '../common/process_wide';
import { preferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { savedPages } from '../platform/saved_pages';
import type { SavedPages } from '../platform/saved_pages/types';

/** A story the reader kept for later. */
export interface SavedStory {
  /** The address it was read at; one story per address. */
  readonly url: string;
  readonly title: string;
  /** The page activity whose card pictures it, when the story is that page itself. */
  readonly routeId?: string;
  /** A picture on the web (a feed item's), when it has one. */
  readonly pictureUrl?: string;
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

export const SAVED_STORIES_PREFERENCE = 'reader.savedStories';
/** The most stories kept: each pins an offline copy, which the offline bound does not drop. */
export const SAVED_STORIES_LIMIT = 100;

const MAX_TEXT = 2_000;

function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function isWebAddress(value: unknown): value is string {
  return isShortText(value) && /^https?:\/\/[^\s]+$/i.test(value);
}

/** A stored story as written, or null for anything else (a value from another version, a broken write). */
function readStory(value: unknown): SavedStory | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, title, routeId, pictureUrl, savedAt } = value as Record<string, unknown>;
  if (!isWebAddress(url) || !isShortText(title)) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (routeId !== undefined && !isShortText(routeId)) return null;
  if (pictureUrl !== undefined && !isWebAddress(pictureUrl)) return null;
  return Object.freeze({
    url,
    title,
    savedAt,
    ...(routeId !== undefined && { routeId }),
    ...(pictureUrl !== undefined && { pictureUrl }),
  });
}

/** The stored list, newest first; a stored value that is not one is discarded. */
function readStories(stored: unknown): SavedStory[] {
  if (typeof stored !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const stories: SavedStory[] = [];
  for (const item of parsed) {
    const story = readStory(item);
    if (story !== null && !stories.some((kept) => kept.url === story.url)) stories.push(story);
  }
  return stories.sort((a, b) => b.savedAt - a.savedAt).slice(0, SAVED_STORIES_LIMIT);
}

export interface SavedStoriesSettings {
  readonly preferences: PreferencesStore;
  readonly copies: Pick<SavedPages, 'pin' | 'unpin'>;
  readonly now?: () => number;
}

/**
 * The reader's saved stories, newest first, kept in the preferences store. Each keeps an
 * offline copy of its page pinned while it is saved. A store that fails keeps the list
 * for as long as the app runs.
 */
export class SavedStories {
  private stories: readonly SavedStory[] = [];
  private loading: Promise<void> | undefined;
  /** Changes run one after another, each on the list the last one left. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly settings: SavedStoriesSettings;
  private readonly now: () => number;

  constructor(settings: SavedStoriesSettings) {
    this.settings = settings;
    this.now = settings.now ?? Date.now;
  }

  /** Newest first. */
  get list(): readonly SavedStory[] {
    return this.stories;
  }

  isSaved(url: string): boolean {
    return this.stories.some((story) => story.url === url);
  }

  /** Reads the stored list once; later calls return the same promise. */
  load(): Promise<void> {
    this.loading ??= this.settings.preferences
      .get(SAVED_STORIES_PREFERENCE)
      .then((stored) => this.publish(readStories(stored)))
      .catch(() => undefined);
    return this.loading;
  }

  /** Saves a story (again, newest, when it was saved before) and pins its offline copy. */
  save(story: Omit<SavedStory, 'savedAt'> & { savedAt?: number }): Promise<void> {
    return this.change(async (stories) => {
      const saved = readStory({ ...story, savedAt: story.savedAt ?? this.now() });
      if (saved === null) throw new Error(`Not a story that can be saved: ${story.url}`);
      const next = [saved, ...stories.filter((kept) => kept.url !== saved.url)].sort(
        (a, b) => b.savedAt - a.savedAt,
      );
      for (const dropped of next.slice(SAVED_STORIES_LIMIT)) await this.release(dropped);
      this.keepCopy(saved.url);
      return next.slice(0, SAVED_STORIES_LIMIT);
    });
  }

  /**
   * Removes the story of `url` and releases its copy back under the offline bound, which
   * drops it in its turn (an undo meanwhile finds it still there, offline too). Answers
   * the story removed, to undo with `save`.
   */
  async remove(url: string): Promise<SavedStory | null> {
    let removed = null as SavedStory | null;
    await this.change(async (stories) => {
      removed = stories.find((story) => story.url === url) ?? null;
      if (removed === null) return stories;
      await this.release(removed);
      return stories.filter((story) => story.url !== url);
    });
    return removed;
  }

  /** A saved story's page loaded again: its copy follows it (and is pinned, if saving it failed before). */
  pageLoaded(url: string): void {
    if (this.isSaved(url)) this.keepCopy(url);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(work: (stories: readonly SavedStory[]) => Promise<readonly SavedStory[]>) {
    const run = async () => {
      await this.load();
      const next = await work(this.stories);
      if (next === this.stories) return;
      this.publish(next);
      try {
        await this.settings.preferences.set(SAVED_STORIES_PREFERENCE, JSON.stringify(next));
      } catch {
        // The list still holds until the app closes.
      }
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => {});
    return next;
  }

  /** Copies are a side matter: a page that cannot be fetched now is pinned when it loads. */
  private keepCopy(url: string): void {
    this.settings.copies.pin(url).catch(() => {});
  }

  private async release(story: SavedStory): Promise<void> {
    await this.settings.copies.unpin(story.url).catch(() => {});
  }

  private publish(stories: readonly SavedStory[]): void {
    this.stories = Object.freeze([...stories]);
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: SavedStories | undefined;

/** The app's saved stories, over its preferences and its saved copies. */
export function savedStories(): SavedStories {
  instance ??= new SavedStories({ preferences, copies: savedPages() });
  return instance;
}

/** Forgets the list read, so a test's next app starts from the store again. */
export function resetSavedStories(): void {
  instance = undefined;
}

onReset(resetSavedStories);
