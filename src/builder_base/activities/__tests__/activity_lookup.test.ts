/*
 * Checks route-id lookup on small lists of web pages, comparing by object identity because two of
 * the activities share a route id.
 */
import { baseFields } from '@test_kit/sample_models';
import { WebViewActivity } from '@web_view_activity/web_view_activity';
import { WebViewModel } from '@web_view_activity/web_view_model';

import { activityByRoute } from '../activity_lookup';

const page = (routeId: string, title: string) =>
  new WebViewActivity(
    new WebViewModel({ ...baseFields({ routeId, title }), initialUrl: 'https://x.example/' }),
  );

describe('looking an activity up by route id', () => {
  test('finds what `find` finds: the first of equal route ids, nothing for an unknown one', () => {
    const activities = [
      page('/website_1_a', 'First'),
      page('/website_2_b', 'Other'),
      page('/website_1_a', 'Second'),
    ];
    // The first of equal route ids wins here, whereas `buildRouteTable` keeps the last one.
    expect(activityByRoute(activities, '/website_1_a')).toBe(activities[0]);
    expect(activityByRoute(activities, '/website_2_b')).toBe(activities[1]);
    expect(activityByRoute(activities, '/website_3_c')).toBeUndefined();
    // Another list is looked up on its own.
    const other = [activities[2]!];
    // The same activity loses to `activities[0]` in the longer list, so an answer found for one
    // list must not serve another.
    expect(activityByRoute(other, '/website_1_a')).toBe(activities[2]);
  });
});
