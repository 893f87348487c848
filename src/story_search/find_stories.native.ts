import type * as StorySourcesModule from './story_sources';
import type { AppModel } from '../builder_base/models/app_model';
import type { SearchResult } from '../builder_base/services/search/search_query_cubit';

/** The stories matching `query`; the index and its sources are evaluated with the first query. */
export async function findStories(appModel: AppModel, query: string): Promise<SearchResult[]> {
  const { storyIndex } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./story_sources') as typeof StorySourcesModule;
  return storyIndex(appModel).find(query);
}
