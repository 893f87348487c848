import type { ComponentType } from 'react';

/** The Saved screen, in a chunk of the web build of its own, fetched when first opened. */
export async function loadSavedStoriesScreen(): Promise<{ default: ComponentType }> {
  const { SavedStoriesScreen } = await import('./saved_stories_screen');
  return { default: SavedStoriesScreen };
}
