import { useEffect, useSyncExternalStore } from 'react';

import { savedStories, type SavedStory } from './saved_stories';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { appBarForeground } from '../builder_base/theme/material2';
import { useTheme } from '../builder_base/theme/theme_scope';
import { IconButton } from '../builder_base/widgets/app_bar/icon_button';

/** The story a page screen shows now, as Save keeps it. */
export type StoryOnScreen = Omit<SavedStory, 'savedAt'>;

/** Saves the story shown, or removes it when it is saved already; `notify` tells the reader which. */
export async function toggleSaved(
  story: StoryOnScreen,
  notify: (text: string) => void,
): Promise<void> {
  const stories = savedStories();
  await stories.load();
  if (stories.isSaved(story.url)) {
    await stories.remove(story.url);
    notify('Removed from Saved');
  } else {
    await stories.save(story);
    notify('Saved for later');
  }
}

const noStories = () => () => {};

/** Whether the story at `url` is saved, following changes; false, reading nothing, unless `offered`. */
export function useIsSaved(url: string | undefined, offered = true): boolean {
  const stories = offered && url !== undefined ? savedStories() : undefined;
  useEffect(() => void stories?.load(), [stories]);
  return useSyncExternalStore(
    stories?.subscribe ?? noStories,
    () => stories?.isSaved(url!) ?? false,
  );
}

/**
 * The Save action of a page screen: a toggle in the app bar, a checked entry in its overflow
 * menu; `saved` is the state the menu shows (the button follows the list itself).
 */
export function saveAction(
  story: StoryOnScreen,
  saved: boolean,
  notify: (text: string) => void,
): AppBarAction {
  const toggle = () => void toggleSaved(story, notify);
  function SaveButton() {
    const saved = useIsSaved(story.url);
    return (
      <IconButton
        icon={saved ? 'bookmark' : 'bookmarkBorder'}
        label="Save"
        pressed={saved}
        color={appBarForeground(useTheme())}
        onPress={toggle}
      />
    );
  }
  return Object.freeze({
    key: 'save',
    button: SaveButton,
    menuItem: Object.freeze({
      label: 'Save',
      height: 48,
      enabled: true,
      checked: saved,
      onSelected: toggle,
    }),
  });
}
