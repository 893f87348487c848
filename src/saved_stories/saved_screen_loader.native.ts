import type { ComponentType } from 'react';

import type * as SavedStoriesScreenModule from './saved_stories_screen';

/**
 * The Saved screen, evaluated when first opened. A phone's bundle is one file, so there is no
 * chunk to fetch (and Jest, which runs this side, has no dynamic import without VM modules).
 */
export async function loadSavedStoriesScreen(): Promise<{ default: ComponentType }> {
  const { SavedStoriesScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./saved_stories_screen') as typeof SavedStoriesScreenModule;
  return { default: SavedStoriesScreen };
}
