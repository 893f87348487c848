import type { startNewStoryNotifications } from './new_story_notifications';
import type { startLiveFeed } from './start_live_feed';

export interface StoryFeatures {
  readonly startLiveFeed: typeof startLiveFeed;
  readonly startNewStoryNotifications: typeof startNewStoryNotifications;
}

/** The feed's and the notifications' start, in a chunk of the web build fetched only by an app with a feed. */
export async function loadStoryFeatures(): Promise<StoryFeatures> {
  const [feed, notifications] = await Promise.all([
    import('./start_live_feed'),
    import('./new_story_notifications'),
  ]);
  return {
    startLiveFeed: feed.startLiveFeed,
    startNewStoryNotifications: notifications.startNewStoryNotifications,
  };
}
