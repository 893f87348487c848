/** Reference to a card: the activity that owns it and its key in that activity's card map. */
export interface DashboardWidgetFactory {
  readonly activityRoute: string;
  readonly elementKey: string;
}

export function dashboardWidgetFactory(
  activityRoute: string,
  elementKey: string,
): DashboardWidgetFactory {
  return Object.freeze({ activityRoute, elementKey });
}
