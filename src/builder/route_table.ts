import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';

/** One route per activity, keyed by route id; a later activity with an equal route id replaces an earlier one. */
export function buildRouteTable(
  activities: readonly BaseActivity[],
): ReadonlyMap<string, BaseActivity> {
  const table = new Map<string, BaseActivity>();
  for (const activity of activities) table.set(activity.routeId, activity);
  return table;
}

/**
 * Route id to model, for the back-navigation observer. A model is built when
 * its route is first looked up, not when the table is made.
 */
export function modelsByRoute(
  activities: readonly BaseActivity[],
): Pick<ReadonlyMap<string, BaseActivityModel>, 'get'> {
  const table = buildRouteTable(activities);
  return { get: (routeId) => table.get(routeId)?.model };
}
