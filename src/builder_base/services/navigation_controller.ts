import { errorReporting } from '../../platform/error_reporting';
import { activityKindName } from '../activities/base_activity';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { whenScreenReady } from '../config/activity_groups';
import { logUsageEvent } from './firebase/log_usage_event';
import { processWide } from '../../common/process_wide';
import type { NavigationListener } from '../navigation/navigation_listener';
import type { AppNavigator } from '../navigation/navigator';

/**
 * The one path of every in-app move between activities: listeners may take a
 * move over (an interstitial first); a move that proceeds is reported, told to
 * every listener, and then performed.
 */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    return (NavigationController._instance ??= processWide(
      () => new NavigationController(),
      NavigationController.resetInstance,
    ));
  }

  /** Tests start from a fresh controller. */
  static resetInstance(): void {
    NavigationController._instance = undefined;
  }

  /** Consulted in order; start-up appends to it, nothing removes from it. */
  readonly listeners: NavigationListener[] = [];

  private constructor() {}

  async navigate(model: BaseActivityModel, navigationStep: () => void): Promise<void> {
    const proceed = () => {
      void logUsageEvent('v3-navigation', { to: model.className }).catch(() => undefined);
      // A listener that changes the list while it is told fails the move, also when it is
      // the last one told: the check follows every call, not only the next step of the loop.
      const told = [...this.listeners];
      for (const listener of told) {
        listener.onNavigate(model);
        if (listenersChanged(told, this.listeners)) {
          throw new Error('Concurrent modification during iteration: listeners changed');
        }
      }
      navigationStep();
    };

    try {
      let takenOver = false;
      for (const listener of this.listeners) {
        if (await listener.interceptNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await errorReporting.captureException(error, {
        data: { exception: `Error when navigating to ${activityKindName(model)}` },
      });
      proceed();
    }
  }

  /**
   * Opens `model`'s route on `navigator` through the listeners. A screen whose configuration
   * has not come in yet is opened once it has; when it cannot be loaded, the failure is
   * reported and the app stays where it is.
   */
  navigateTo(navigator: AppNavigator, model: BaseActivityModel): Promise<void> {
    const open = () => this.navigate(model, () => navigator.pushNamed(model.routeId));
    const loading = whenScreenReady(model.routeId);
    if (loading === null) return open();
    return loading.then(open, (error: unknown) =>
      errorReporting.captureException(error, {
        data: { exception: `Error when navigating to ${activityKindName(model)}` },
      }),
    );
  }

  /** Closes the open drawer first, then does what `navigateTo` does. */
  navigateFromDrawer(
    closeDrawer: () => void,
    navigator: AppNavigator,
    model: BaseActivityModel,
  ): Promise<void> {
    closeDrawer();
    return this.navigateTo(navigator, model);
  }
}

function listenersChanged(
  before: readonly NavigationListener[],
  now: readonly NavigationListener[],
): boolean {
  return before.length !== now.length || before.some((listener, i) => now[i] !== listener);
}
