import type { DashboardWidgetFactory } from './dashboard_widget_factory';
import { activityByRoute } from '../builder_base/activities/activity_lookup';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

/** Resolved cards per dashboard, kept beside the frozen model: a cache, not part of its value. */
const cachedElements = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

/** Configuration of a dashboard: its card references, in display order, and its column count. */
export class DashboardModel extends BaseActivityModel {
  readonly className = 'DashboardModel' as const;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.elementFactories = Object.freeze([...fields.elementFactories]);
    this.columnCount = fields.columnCount;
    Object.freeze(this);
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  /**
   * The dashboard's cards, resolved against the app's activities on the first
   * call and the same list object afterwards. A reference to a missing
   * activity is a configuration error.
   */
  elements(appModel: AppModel): readonly DashboardWidget[] {
    const cached = cachedElements.get(this);
    if (cached) return cached;
    const resolved = this.elementFactories.map(({ activityRoute, elementKey }) => {
      const owner = activityByRoute(appModel.activities, activityRoute);
      if (!owner)
        throw new Error(`No activity with route id "${activityRoute}" owns a dashboard card`);
      const widget = owner.dashboardWidgets.get(elementKey);
      if (!widget) throw new Error(`Activity "${activityRoute}" has no card "${elementKey}"`);
      return widget;
    });
    const elements = Object.freeze(resolved);
    cachedElements.set(this, elements);
    return elements;
  }
}
