/*
 * Takes part in navigation as a listener without effect: it ignores the model it is given and
 * holds no move back. The shared instance is created on first access and dropped by a reset.
 */
import { processWide } from '@common/process_wide';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../../navigation/navigation_listener';

/** The analytics navigation listener; it never takes a move over and records nothing here. */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;

  static get instance(): Analytics {
    return (Analytics._instance ??= processWide(() => new Analytics(), Analytics.resetInstance));
  }

  static resetInstance(): void {
    Analytics._instance = undefined;
  }

  private constructor() {}

  onNavigate(model: BaseActivityModel): void {
    void model;
  }

  async interceptNavigation(): Promise<boolean> {
    // False lets the move go ahead.
    return false;
  }
}
