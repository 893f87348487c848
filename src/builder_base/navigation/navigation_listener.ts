import type { BaseActivityModel } from '../activities/base_activity_model';

/** A party the navigation controller consults before, and tells about, every move. */
export interface NavigationListener {
  /** The navigation to `model` is happening now. */
  onNavigate(model: BaseActivityModel): void;
  /** True: the listener takes the move over and will call `proceed` itself later. */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
}
