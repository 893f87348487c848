import { currentFeedItems, LiveFeed } from './live_feed';
import type { AppModel } from '../builder_base/models/app_model';
import { whenIdle } from '../common/when_idle';
import { addSearchSource, feedSource } from '../story_search/story_sources';
import { publisherHosts } from '../web_view_activity/saved_copy';

/** How long the feed waits for an idle moment after the first screen, at most. */
const IDLE_WAIT_MS = 1500;

/**
 * Brings the feed up for an app that shows one: the last good feed at once, a fresh one
 * once the first screen is shown and the app is idle, never in the first screen's way.
 */
export function startLiveFeed(appModel: AppModel, afterFirstScreen: (run: () => void) => void) {
  const settings = appModel.features.liveFeed;
  if (settings === undefined) return;
  const feed = LiveFeed.instance;
  feed.configure(settings, publisherHosts(appModel));
  void feed.restore();
  // Search finds the feed's stories too, as the feed has them at the time of the query.
  if (appModel.features.search === true) {
    addSearchSource(feedSource(currentFeedItems, appModel.activities));
  }
  afterFirstScreen(() => whenIdle(() => void feed.refresh(), IDLE_WAIT_MS));
}
