import { analyticsApp } from '../../../platform/analytics_app';
import type { AnalyticsApp } from '../../../platform/analytics_app/types';
import { preferences } from '../../../platform/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../../navigation/navigation_listener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics navigation listener; it never takes a move over and records nothing here. */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;

  static get instance(): Analytics {
    Analytics._instance ??= new Analytics();
    return Analytics._instance;
  }

  static resetInstance(): void {
    Analytics._instance = undefined;
  }

  /** Handle of the analytics SDK; nothing here calls into it. */
  readonly sdk: AnalyticsApp = analyticsApp;
  /** The stored "FIREBASE_ANALYTICS_ENABLED", true until it is read or when none is stored. */
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = typeof stored === 'boolean' ? stored : true;
      },
      () => {
        this.enabled = true;
      },
    );
  }

  onNavigate(model: BaseActivityModel): void {
    void model;
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }
}
