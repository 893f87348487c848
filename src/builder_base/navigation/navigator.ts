import type { BaseActivityModel } from '../activities/base_activity_model';

/** A page pushed without a route id of its own (a packaged copy of a page, say). */
export interface UnnamedPage {
  readonly model: BaseActivityModel;
}

/** The navigator a screen or service acts on: the app's root stack. */
export interface AppNavigator {
  /** Pushes the route registered under `routeId`; an unknown id is an error. */
  pushNamed(routeId: string): void;
  pushPage(page: UnnamedPage): void;
  pop(): void;
  canPop(): boolean;
}
