/*
 * Gives the module writer a dashboard's comment text and its content object, which is then written
 * out as JSON.
 */
import type { DashboardContent } from '@dashboard_activity/dashboard_values';

import type { KindEmitter } from './kind_emitter';
import type { DashboardActivityDescription } from '../app_description_schema';

/** A dashboard: its columns and the cards it shows on top of the shared fields. */
export const dashboardEmitter: KindEmitter<DashboardActivityDescription> = {
  kind: 'dashboard',
  word: 'dashboard',
  builder: { name: 'dashboardValues', from: 'src/dashboard_activity/dashboard_values' },
  themed: true,
  // `shownOn` is appended without a separator, so it must bring its own leading comma or be empty.
  describe: (dashboard, { isRoot, shownOn }) =>
    `${isRoot ? 'Root dashboard' : 'Dashboard'} ${JSON.stringify(dashboard.title)} (${dashboard.routeId})${shownOn}`,
  // Cards keep the description's order as [owner, element] pairs; `as const` types each as a
  // tuple, not an array.
  content: (dashboard, writer) =>
    writer.themedContent(dashboard, {
      columnCount: dashboard.columnCount,
      elements: dashboard.elements.map(({ activity: owner, element }) => [owner, element] as const),
    }) satisfies DashboardContent,
};
