/*
 * Draws the list held by the shared `savedStories()` store and follows its changes, so a story
 * saved or removed elsewhere shows here too. Rows call back into the list component, which opens a
 * story through the story search's result or asks the store to remove it. The store answers with
 * the removed story; it is kept in component state for the undo bar, and undo passes it to `save`
 * again.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { savedStories, type SavedStory } from './saved_stories';
import { SavedStoriesModel } from './saved_stories_model';
import { storyPicture } from './story_picture';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useAppModel } from '../builder_base/models/app_model_scope';
import { useAppNavigator } from '../builder_base/navigation/navigator_scope';
import { cssColor, withOpacity } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { IconButton } from '../builder_base/widgets/app_bar/icon_button';
import { MaterialIcon } from '../builder_base/widgets/icons';
import { useStartTextAlign } from '../builder_base/widgets/layout_direction';
import { runtimeLanguage, runtimeText } from '../common/runtime_texts/runtime_text';
import { openResult, storyResult } from '../story_search/open_story';

/**
 * Sets the row height as well: 56 plus the row's vertical padding of 8 above and below gives its
 * `minHeight` of 72.
 */
const PICTURE_SIZE = 56;

/**
 * English passes `undefined`, so the date follows the default locale of the device and its order
 * of day and month; another language, such as `de`, is used as the locale itself. The day is that
 * of the local time zone.
 */
function savedOn(savedAt: number): string {
  const language = runtimeLanguage();
  const date = new Date(savedAt).toLocaleDateString(language === 'en' ? undefined : language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
  return runtimeText('Saved {date}', { date });
}

function useSavedStories(): readonly SavedStory[] {
  const stories = savedStories();
  // Runs after the first render, so before the first load has finished the list is empty. `void`
  // keeps the promise from being returned, since React takes an effect's result for a cleanup
  // function.
  useEffect(() => void stories.load(), [stories]);
  // The snapshot must be the same object until something changes, or React would render again and
  // again; the store replaces its frozen array only when it publishes. `subscribe` is an arrow
  // function field, so it works detached from the store.
  return useSyncExternalStore(stories.subscribe, () => stories.list);
}

/** The reader's saved stories, newest first, each opening as its card does, with removal that can be undone. */
export function SavedStoriesScreen() {
  // One model for as long as the screen is mounted, so a new render does not give the frame
  // another.
  const model = useMemo(() => new SavedStoriesModel(), []);
  return <BaseActivityWidget model={model} body={<SavedStoriesList />} />;
}

/**
 * Holds the subscription and the undo state below the frame, so a change to either renders this
 * body and not `SavedStoriesScreen`.
 */
function SavedStoriesList() {
  const stories = useSavedStories();
  const appModel = useAppModel();
  const navigator = useAppNavigator();
  // The story removed last, until the reader undoes it or removes another.
  const [removed, setRemoved] = useState<SavedStory | null>(null);

  const open = (story: SavedStory) => {
    // The page is looked up among the app's current activities at the time of the press; when
    // there is no result for the address, the press does nothing.
    const result = storyResult(story.url, story.title, appModel.activities);
    if (result !== null) openResult(result, navigator);
  };
  // The bar waits for the store's answer instead of using the row's story, so it offers to undo
  // what was really taken out.
  const remove = (story: SavedStory) =>
    void savedStories()
      .remove(story.url)
      .then((gone) => setRemoved(gone));
  // The story still has its `savedAt`, so it returns to its old place: taken from between 3000 and
  // 1000, one saved at 2000 is sorted back between them. The bar goes at once, without waiting for
  // the save.
  const undo = (story: SavedStory) => {
    setRemoved(null);
    void savedStories().save(story);
  };

  // The undo bar stands outside the choice between list and empty message, so removing the last
  // story can be undone as well. Addresses serve as keys because the store keeps one story per
  // address.
  return (
    <View style={styles.fill}>
      {stories.length === 0 ? (
        <EmptySaved />
      ) : (
        <FlatList
          data={stories}
          keyExtractor={(story) => story.url}
          renderItem={({ item }) => (
            <SavedStoryRow story={item} onOpen={() => open(item)} onRemove={() => remove(item)} />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      {removed !== null && <UndoBar story={removed} onUndo={() => undo(removed)} />}
    </View>
  );
}

/**
 * Draws one story and leaves both actions to the list, which owns the navigator and the undo
 * state.
 */
function SavedStoryRow({
  story,
  onOpen,
  onRemove,
}: {
  story: SavedStory;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  // A story's title aligns with the layout, whatever its own letters' direction.
  const textAlign = useStartTextAlign();
  const { activities } = useAppModel();
  // Null means there is no picture to show; a bookmark on a faint square of the same size takes
  // its place, so captions stay aligned.
  const picture = storyPicture(story, activities);
  const faint = cssColor(withOpacity(theme.colorScheme.onBackground, 0.12));
  // The remove button is a sibling of the pressable area, not inside it, so it has a name of its
  // own for screen readers and pressing it does not open the story.
  return (
    <View style={styles.row}>
      {/* Named by its text, title then date, as a card is by its caption. */}
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.story, pressed && { backgroundColor: faint }]}
      >
        {picture === null ? (
          <View style={[styles.picture, styles.noPicture, { backgroundColor: faint }]}>
            <MaterialIcon name="bookmark" size={24} color={theme.colorScheme.primary} />
          </View>
        ) : (
          <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
        )}
        <View style={styles.caption}>
          <Text numberOfLines={2} style={[nativeTextStyle(theme.textTheme.titleMedium), textAlign]}>
            {story.title}
          </Text>
          <Text style={[nativeTextStyle(theme.textTheme.bodySmall), textAlign]}>
            {savedOn(story.savedAt)}
          </Text>
        </View>
      </Pressable>
      <IconButton
        icon="close"
        label={runtimeText('Remove {title}', { title: story.title })}
        color={theme.colorScheme.onBackground}
        onPress={onRemove}
      />
    </View>
  );
}

/**
 * Its title has the header role, so a screen reader can jump to it as to a heading.
 */
function EmptySaved() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Text accessibilityRole="header" style={nativeTextStyle(theme.textTheme.titleLarge)}>
        {runtimeText('No saved stories yet')}
      </Text>
      <Text style={[styles.emptyHint, nativeTextStyle(theme.textTheme.bodyMedium)]}>
        {runtimeText('Tap Save on a story to keep it here. Saved stories can be read offline.')}
      </Text>
    </View>
  );
}

/**
 * The live region has the removal read out without moving the focus. No timer closes the bar: it
 * stays until undo, the next removal or leaving the screen. The button's spoken name is given
 * apart from the capitals it shows.
 */
function UndoBar({ story, onUndo }: { story: SavedStory; onUndo: () => void }) {
  return (
    <View style={styles.undoBar}>
      <Text
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        numberOfLines={2}
        style={styles.undoText}
      >
        {runtimeText('Removed {title}', { title: story.title })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={runtimeText('Undo')}
        onPress={onUndo}
        style={({ pressed }) => [styles.undoButton, pressed && styles.pressed]}
      >
        <Text style={styles.undoLabel}>{runtimeText('UNDO')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sides are given as start and end, so rows and the undo bar mirror in a right-to-left layout. The
 * undo bar is positioned absolutely and floats over the list without moving the rows; its colours
 * are fixed and do not follow the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  story: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  caption: { flex: 1, marginStart: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyHint: { marginTop: 8, textAlign: 'center' },
  undoBar: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(50, 50, 50, 0.96)',
  },
  undoText: { flex: 1, color: '#ffffff', fontSize: 14 },
  undoButton: { minHeight: 36, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  undoLabel: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
