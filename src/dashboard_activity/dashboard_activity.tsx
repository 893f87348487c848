import type { ReactElement } from 'react';

import { DashboardActivityWidget } from './dashboard_activity_widget';
import type { DashboardModel } from './dashboard_model';
import { BaseActivity } from '../builder_base/activities/base_activity';

/** A dashboard activity; its card map holds its root-dashboard button and, if any, its header card. */
export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected buildScreen(model: DashboardModel): ReactElement {
    return <DashboardActivityWidget model={model} />;
  }
}
