import type { AppModel } from '../builder_base/models/app_model';
import type { SearchResult } from '../builder_base/services/search/search_query_cubit';

/**
 * The stories matching `query`. The index and its sources are a chunk of the web build of
 * their own, fetched with the first query: an app nobody searches in never loads them.
 */
export async function findStories(appModel: AppModel, query: string): Promise<SearchResult[]> {
  const { storyIndex } = await import('./story_sources');
  return storyIndex(appModel).find(query);
}
