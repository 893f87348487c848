import { allActivitiesReady } from '../builder_base/config/activity_groups';
import type { AppModel } from '../builder_base/models/app_model';
import type { SearchResult } from '../builder_base/services/search/search_query_cubit';

/**
 * The stories matching `query`. The index and its sources are a chunk of the web build of
 * their own, fetched with the first query: an app nobody searches in never loads them. Every
 * card's title is searched, so the configuration's groups not loaded yet come in with it.
 */
export async function findStories(appModel: AppModel, query: string): Promise<SearchResult[]> {
  const [{ storyIndex }] = await Promise.all([import('./story_sources'), allActivitiesReady()]);
  return storyIndex(appModel).find(query);
}
