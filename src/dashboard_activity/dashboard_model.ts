import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

/** Configuration of a dashboard: its card references, in display order, and its column count. */
export class DashboardModel extends BaseActivityModel {
  readonly className = 'DashboardModel' as const;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  /** Resolved once and kept; not part of the model's value. */
  #cachedElements: readonly DashboardWidget[] | undefined;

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
    if (this.#cachedElements) return this.#cachedElements;
    const resolved = this.elementFactories.map(({ activityRoute, elementKey }) => {
      const owner = appModel.activities.find((a) => a.model.routeId === activityRoute);
      if (!owner) throw new Error(`No activity with route id "${activityRoute}" owns a dashboard card`);
      const widget = owner.dashboardWidgets.get(elementKey);
      if (!widget) throw new Error(`Activity "${activityRoute}" has no card "${elementKey}"`);
      return widget;
    });
    this.#cachedElements = Object.freeze(resolved);
    return this.#cachedElements;
  }
}
