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

function useIsSaved(url: string): boolean {
  const stories = savedStories();
  useEffect(() => void stories.load(), [stories]);
  return useSyncExternalStore(stories.subscribe, () => stories.isSaved(url));
}

/** The Save action of a page screen: a toggle in the app bar, an entry in its overflow menu. */
export function saveAction(story: StoryOnScreen, notify: (text: string) => void): AppBarAction {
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
    menuItem: Object.freeze({ label: 'Save', height: 48, enabled: true, onSelected: toggle }),
  });
}
