import { onReset } from '../../common/process_wide';
import { urlLauncher } from '../../platform/url_launcher';
import { developerLog } from '../services/developer_log';

/** Opens an address the app's own link filters take; answers whether it was one. */
export type OwnLinkHandler = (address: string) => boolean;

let ownLinks: OwnLinkHandler | null = null;

/**
 * Names the handler of the addresses the app's own link filters take (start-up sets it when
 * deep links are on); null: none. Handed to the system, such an address would come straight
 * back to the app, so the app opens it itself, as the system would have made it do.
 */
export function setOwnLinkHandler(handler: OwnLinkHandler | null): void {
  ownLinks = handler;
}

/**
 * Opens an address in another application; fails when no application can open it. An
 * address the app takes itself is opened in the app instead: handed out, it would loop.
 */
export async function launchExternal(address: string): Promise<void> {
  if (ownLinks?.(address) === true) {
    developerLog(`Opened in the app, not handed to another application: ${address}`);
    return;
  }
  if (!(await urlLauncher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.open(address);
}

onReset(() => setOwnLinkHandler(null));
