import { createElement, type ReactElement } from 'react';

import { activityByRoute } from './activity_lookup';
import { BaseActivityModel } from './base_activity_model';
import { ScreenAfterLoading } from './screen_after_loading';
import { isScreenReady, whenScreenReady } from '../config/activity_groups';
import { lazyValue } from '../config/lazy';
import type { AppModel } from '../models/app_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

type CardMap = ReadonlyMap<string, DashboardWidget>;

/**
 * A model not built yet: its route id, known up front, and the read that
 * builds the model on first use.
 */
export interface DeferredModel<M extends BaseActivityModel> {
  readonly routeId: string;
  readonly model: () => M;
}

/**
 * An activity: holds its configuration record, owns the cards that represent
 * it on dashboards, and builds its screen. The model and the cards may be
 * given as reads that build them on first use, so an app's size costs
 * nothing until a screen needs them.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  /** The activity's identity: route table key, navigation target. */
  readonly routeId: string;
  private readonly readModel: () => M;
  private readonly readCards: () => CardMap;
  /** Set once a screen of it waited for its configuration: its element stays the same kind. */
  private waited = false;

  constructor(
    model: M | DeferredModel<M>,
    dashboardWidgets: CardMap | (() => CardMap) = new Map(),
  ) {
    if (model instanceof BaseActivityModel) {
      this.routeId = model.routeId;
      this.readModel = () => model;
    } else {
      this.routeId = model.routeId;
      this.readModel = lazyValue(model.model);
    }
    this.readCards =
      typeof dashboardWidgets === 'function' ? lazyValue(dashboardWidgets) : () => dashboardWidgets;
  }

  get model(): M {
    return this.readModel();
  }

  /** Cards of this activity shown on dashboards, by element key. */
  get dashboardWidgets(): CardMap {
    return this.readCards();
  }

  /**
   * The screen of the activity, built from the current model found by route id
   * in the app's activities (this activity's own model when none matches).
   */
  getActivity(appModel: AppModel): ReactElement {
    const build = () => {
      const current = activityByRoute(appModel.activities, this.routeId) ?? this;
      return this.buildScreen(current.model as M);
    };
    // A screen opened before its configuration has come in (a link, a restored stack) waits.
    if (!this.waited && isScreenReady(this.routeId)) return build();
    this.waited = true;
    return createElement(ScreenAfterLoading, {
      whenReady: () => whenScreenReady(this.routeId),
      build,
    });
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
