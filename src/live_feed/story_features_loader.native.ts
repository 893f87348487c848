import type * as NotificationsModule from './new_story_notifications';
import type * as LiveFeedStartModule from './start_live_feed';

/** The feed's and the notifications' start, evaluated only by an app with a feed. */
export async function loadStoryFeatures(): Promise<{
  readonly startLiveFeed: typeof LiveFeedStartModule.startLiveFeed;
  readonly startNewStoryNotifications: typeof NotificationsModule.startNewStoryNotifications;
}> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startLiveFeed } = require('./start_live_feed') as typeof LiveFeedStartModule;
  const { startNewStoryNotifications } =
    require('./new_story_notifications') as typeof NotificationsModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { startLiveFeed, startNewStoryNotifications };
}
