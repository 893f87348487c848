import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';

/** One route per activity, keyed by route id; a later activity with an equal route id replaces an earlier one. */
export function buildRouteTable(
  activities: readonly BaseActivity[],
): ReadonlyMap<string, BaseActivity> {
  const table = new Map<string, BaseActivity>();
  for (const activity of activities) table.set(activity.model.routeId, activity);
  return table;
}

/** Route id to model, for the back-navigation observer. */
export function modelsByRoute(
  activities: readonly BaseActivity[],
): ReadonlyMap<string, BaseActivityModel> {
  return new Map(
    [...buildRouteTable(activities)].map(([routeId, activity]) => [routeId, activity.model]),
  );
}
