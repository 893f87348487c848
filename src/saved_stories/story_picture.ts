import type { ImageSourcePropType } from 'react-native';

import type { SavedStory } from './saved_stories';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { pageKey } from '../story_search/open_story';
import { WebViewModel } from '../web_view_activity/web_view_model';

/**
 * A saved story's picture: its page's card picture when it is one of the app's pages
 * (shipped with the app, so it shows offline), else its own picture on the web, else none.
 */
export function storyPicture(
  story: SavedStory,
  activities: readonly BaseActivity[],
): ImageSourcePropType | null {
  const activity = story.routeId && activities.find((one) => one.routeId === story.routeId);
  if (
    activity &&
    activity.model instanceof WebViewModel &&
    pageKey(activity.model.initialUrl) === pageKey(story.url)
  ) {
    for (const card of activity.dashboardWidgets.values()) {
      if (card instanceof DashboardCard && card.image !== undefined) return card.image.source;
    }
  }
  return story.pictureUrl === undefined ? null : { uri: story.pictureUrl };
}
