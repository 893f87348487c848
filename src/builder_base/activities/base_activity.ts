import type { ReactElement } from 'react';

import type { BaseActivityModel } from './base_activity_model';
import type { AppModel } from '../models/app_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/**
 * An activity: holds its configuration record, owns the cards that represent
 * it on dashboards, and builds its screen.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  /** Cards of this activity shown on dashboards, by element key. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  constructor(model: M, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    this.model = model;
    this.dashboardWidgets = dashboardWidgets;
  }

  /**
   * The screen of the activity, built from the current model found by route id
   * in the app's activities (this activity's own model when none matches).
   */
  getActivity(appModel: AppModel): ReactElement {
    const current = appModel.activities.find((a) => a.model.routeId === this.model.routeId) ?? this;
    return this.buildScreen(current.model as M);
  }

  protected abstract buildScreen(model: M): ReactElement;
}

/** Name of an activity kind as error reports give it. */
export function activityKindName(model: BaseActivityModel): string {
  switch (model.className) {
    case 'WebViewModel':
      return 'web_view_activity';
    case 'DashboardModel':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}
