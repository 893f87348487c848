import type { BaseActivity } from './base_activity';

const tables = new WeakMap<readonly BaseActivity[], ReadonlyMap<string, BaseActivity>>();

/**
 * The first activity of the list with this route id, as `find` gives it, from a table made on
 * the first lookup in that list: a dashboard of a thousand cards in an app of thousands of
 * activities looks each card's owner up at once.
 */
export function activityByRoute(
  activities: readonly BaseActivity[],
  routeId: string,
): BaseActivity | undefined {
  let table = tables.get(activities);
  if (table === undefined) {
    const made = new Map<string, BaseActivity>();
    for (const activity of activities) {
      if (!made.has(activity.routeId)) made.set(activity.routeId, activity);
    }
    tables.set(activities, made);
    table = made;
  }
  return table.get(routeId);
}
