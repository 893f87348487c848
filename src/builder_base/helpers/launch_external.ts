import { urlLauncher } from '../../platform/url_launcher';
import { developerLog } from '../services/developer_log';

let ownLinks: ((address: string) => boolean) | null = null;

/**
 * Names the addresses the app's own link filters take (start-up does, when deep links are
 * on); null: none. Handed to the system, such an address comes straight back to the app.
 */
export function setOwnLinkFilter(filter: ((address: string) => boolean) | null): void {
  ownLinks = filter;
}

/**
 * Opens an address in another application; fails when no application can open it. An
 * address the app would take back itself is not handed out, only logged: it would loop.
 */
export async function launchExternal(address: string): Promise<void> {
  if (ownLinks?.(address) === true) {
    developerLog(`Not handed to another application, the app takes it itself: ${address}`);
    return;
  }
  if (!(await urlLauncher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.open(address);
}
