import type { ActivityDescription, AppDescription } from './app_description_schema';

/** About how many activities a group module holds; a dashboard and its pages stay together. */
export const GROUP_SIZE = 40;

/** Which module each activity's values are written into. */
export interface ActivityGrouping {
  /**
   * The activities the first screen shows, written into the configuration module itself: the
   * root dashboard and the activities whose cards it shows.
   */
  readonly own: ReadonlySet<string>;
  /** The other activities' route ids, a list per group module, in description order. */
  readonly groups: readonly (readonly string[])[];
  /** The group of an activity: 0 for the module's own, 1 for the first group module. */
  groupOf(routeId: string): number;
  /** The groups a dashboard's screen reads its cards from, besides its own. */
  cardGroupsOf(dashboard: ActivityDescription): readonly number[];
}

/**
 * Splits a description's activities: the first screen's into the configuration module, the
 * rest into groups loaded on first use. Each dashboard goes with the activities whose cards it
 * is the first to show, so opening it loads as few groups as may be; groups are filled in
 * description order up to `GROUP_SIZE` activities (a bigger dashboard stays whole).
 */
export function groupActivities(
  description: AppDescription,
  groupSize = GROUP_SIZE,
): ActivityGrouping {
  const byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
  const ownersOf = (activity: ActivityDescription | undefined): string[] =>
    activity?.kind === 'dashboard' ? activity.elements.map((e) => e.activity) : [];

  const root = byRoute.get(description.initialRoute);
  const own = new Set([description.initialRoute, ...ownersOf(root)].filter((r) => byRoute.has(r)));
  const placed = new Set(own);
  const units: string[][] = [];
  const place = (routeIds: readonly string[]) => {
    const unit: string[] = [];
    for (const r of routeIds) {
      if (!byRoute.has(r) || placed.has(r)) continue;
      placed.add(r);
      unit.push(r);
    }
    if (unit.length > 0) units.push(unit);
  };
  for (const activity of description.activities) {
    if (activity.kind === 'dashboard' && !own.has(activity.routeId)) {
      place([activity.routeId, ...ownersOf(activity)]);
    }
  }
  // Pages no dashboard lists and the about screen, reached from the drawer or links.
  for (const activity of description.activities) place([activity.routeId]);

  const groups: string[][] = [];
  for (const unit of units) {
    const last = groups.at(-1);
    if (last && last.length + unit.length <= groupSize) last.push(...unit);
    else groups.push([...unit]);
  }
  const group = new Map<string, number>();
  groups.forEach((routeIds, i) => routeIds.forEach((r) => group.set(r, i + 1)));
  const groupOf = (routeId: string) => group.get(routeId) ?? 0;
  return {
    own,
    groups,
    groupOf,
    cardGroupsOf: (dashboard) => {
      const mine = groupOf(dashboard.routeId);
      const others = ownersOf(dashboard)
        .map(groupOf)
        .filter((g) => g !== 0 && g !== mine);
      return [...new Set(others)].sort((a, b) => a - b);
    },
  };
}
