import type { RewardedController } from './ad_controllers';
import type { NavigationListener } from '../../navigation/navigation_listener';

/** Rewarded ads; none is configured, so nothing is ever loaded or offered. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  onNavigate(): void {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }
}
