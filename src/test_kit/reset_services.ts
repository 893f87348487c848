import { appRoot } from '../builder/app_root';
import { resetProcessWide } from '../common/process_wide';

/**
 * Every process-wide service and simulated layer back to a fresh start: each recorded its own
 * reset when it was loaded or first used.
 */
export function resetServices(): void {
  // The tree goes first: unmounting screens still talks to the services.
  appRoot.detach();
  resetProcessWide();
}
