import { documentText } from './document_text';
import { pageKey, storyResult } from './open_story';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { AppModel } from '../builder_base/models/app_model';
import { SearchResult } from '../builder_base/services/search/search_query_cubit';
import {
  STORY_INDEX_LIMITS,
  StoryIndex,
  type SearchEntry,
  type SearchSource,
} from '../builder_base/services/search/story_index';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { onReset } from '../common/process_wide';
import { savedPages } from '../platform/saved_pages';
import type { SavedPages } from '../platform/saved_pages/types';
import { WebViewModel } from '../web_view_activity/web_view_model';

function keyOf(card: ActivityCard): string {
  const target = card.targetModel;
  return target instanceof WebViewModel ? pageKey(target.initialUrl) : target.routeId;
}

/** Every card of the description, opening what its card opens. */
export function cardSource(activities: readonly BaseActivity[]): SearchSource {
  return {
    async entries() {
      const entries: SearchEntry[] = [];
      for (const activity of activities) {
        for (const card of activity.dashboardWidgets.values()) {
          if (!(card instanceof ActivityCard)) continue;
          entries.push({
            key: keyOf(card),
            title: card.title,
            ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
            result: new SearchResult(card.targetModel),
          });
        }
      }
      return entries;
    },
  };
}

/** The text of the saved offline copies; read again only when the copies kept change. */
export function copySource(
  copies: Pick<SavedPages, 'list' | 'peek'>,
  activities: readonly BaseActivity[],
  maxText = STORY_INDEX_LIMITS.maxTextPerEntry,
): SearchSource {
  return {
    async version() {
      const listed = await copies.list();
      return listed
        .map(({ url, savedAt }) => `${savedAt} ${url}`)
        .sort()
        .join('\n');
    },
    async entries() {
      const entries: SearchEntry[] = [];
      for (const { url } of await copies.list()) {
        const copy = await copies.peek(url).catch(() => null);
        if (copy === null) continue;
        const { title, text } = documentText(copy.html, maxText);
        const result = storyResult(url, title || url, activities);
        if (result !== null) entries.push({ key: pageKey(url), title, text, result });
      }
      return entries;
    },
  };
}

/** What search needs of a story in a live feed. */
export interface FeedStory {
  readonly title: string;
  readonly subtitle?: string;
  /** Where the story is read: it opens as a card of that address does. */
  readonly address: string;
}

/**
 * The stories of a live feed, as `items` gives them now; read again whenever it gives
 * another list (a feed publishes a new list on every change).
 */
export function feedSource(
  items: () => readonly FeedStory[],
  activities: readonly BaseActivity[],
): SearchSource {
  const versions = new WeakMap<readonly FeedStory[], string>();
  let serial = 0;
  return {
    version() {
      const current = items();
      let version = versions.get(current);
      if (version === undefined) {
        version = String(++serial);
        versions.set(current, version);
      }
      return version;
    },
    async entries() {
      const entries: SearchEntry[] = [];
      for (const story of items()) {
        const result = storyResult(story.address, story.title, activities);
        if (result === null) continue;
        entries.push({
          key: pageKey(story.address),
          title: story.title,
          ...(story.subtitle !== undefined && { subtitle: story.subtitle }),
          result,
        });
      }
      return entries;
    },
  };
}

/** Sources other parts of the app add (a live feed), between the cards and the copies. */
const addedSources = new Set<SearchSource>();

/** Adds a source to every index; answers its removal. */
export function addSearchSource(source: SearchSource): () => void {
  addedSources.add(source);
  return () => void addedSources.delete(source);
}

const indexes = new WeakMap<AppModel, StoryIndex>();

/**
 * The app's story index, made on the first query: its cards, any added source, and the
 * offline copies when the app keeps any (else their store is never opened).
 */
export function storyIndex(appModel: AppModel): StoryIndex {
  let index = indexes.get(appModel);
  if (index === undefined) {
    const { activities, features } = appModel;
    const cards = cardSource(activities);
    const keepsCopies = features.offline || features.savedStories === true;
    const copies = keepsCopies ? copySource(savedPages(), activities) : undefined;
    index = new StoryIndex(() => [
      cards,
      ...addedSources,
      ...(copies === undefined ? [] : [copies]),
    ]);
    indexes.set(appModel, index);
  }
  return index;
}

/** Forgets added sources, for tests. */
export function resetSearchSources(): void {
  addedSources.clear();
}

onReset(resetSearchSources);
