import { DashboardActivity } from './dashboard_activity';
import { DashboardModel } from './dashboard_model';
import { dashboardWidgetFactory } from './dashboard_widget_factory';
import {
  type ActivityContent,
  activityValues,
  type ActivityValues,
  type ContentText,
  type Pictures,
  type SharedValues,
} from '../builder_base/config/activity_content';

/** A dashboard's content as the generated module writes it: the shared fields and its own. */
export interface DashboardContent extends ActivityContent {
  /** The cards it shows: the activity that owns each and the card's key there. */
  readonly elements: readonly (readonly [string, string])[];
  readonly columnCount: number;
}

/** The theme, model and activity of a dashboard, from its content. */
export function dashboardValues(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures = () => [],
): ActivityValues<DashboardModel, DashboardActivity> {
  return activityValues<DashboardContent, DashboardModel, DashboardActivity>(
    shared,
    routeId,
    json,
    pictures,
    {
      model: (content, base) =>
        new DashboardModel({
          ...base,
          elementFactories: content.elements.map(([activity, element]) =>
            dashboardWidgetFactory(activity, element),
          ),
          columnCount: content.columnCount,
        }),
      activity: (deferred, cards) => new DashboardActivity(deferred, cards),
    },
  );
}
