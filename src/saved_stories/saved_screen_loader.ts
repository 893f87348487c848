import type { ComponentType } from 'react';

import { allActivitiesReady } from '../builder_base/config/activity_groups';

/**
 * The Saved screen, in a chunk of the web build of its own, fetched when first opened; it
 * finds each story's page among all activities, so the configuration's groups come in too.
 */
export async function loadSavedStoriesScreen(): Promise<{ default: ComponentType }> {
  const [{ SavedStoriesScreen }] = await Promise.all([
    import('./saved_stories_screen'),
    allActivitiesReady(),
  ]);
  return { default: SavedStoriesScreen };
}
