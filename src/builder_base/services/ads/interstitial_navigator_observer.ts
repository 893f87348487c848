import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { ObservedRoute, RouteObserver } from '../../navigation/route_observer';
import type { NavigationController } from '../navigation_controller';

/**
 * Feeds back navigation between pages into the navigation controller, so
 * leaving a page gives the listeners (the interstitial manager) their chance.
 */
export class InterstitialPopNavigatorObserver implements RouteObserver {
  private lastRouteName: string | undefined;

  constructor(
    readonly navigationController: NavigationController,
    readonly modelsByRoute: Pick<ReadonlyMap<string, BaseActivityModel>, 'get'>,
  ) {}

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.name !== null) this.lastRouteName = route.name;
    const model =
      this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute !== undefined && model !== undefined && route.kind === 'page') {
      void this.navigationController.navigate(model, () => {});
    }
  }
}
