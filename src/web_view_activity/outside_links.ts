import type { GestureBudget } from './gesture_budget';
import { publisherHosts, type Publisher } from './saved_copy';
import { readWebAddress } from '../builder/deep_links/link_address';
import { launchExternal } from '../builder_base/helpers/launch_external';
import { developerLog } from '../builder_base/services/developer_log';
import { errorText } from '../common/error_text';
import { browserTab } from '../platform/browser_tab';
import { isPackagedAddress } from '../platform/web_view/packaged_address';
import type { NavigationActionPolicy, NavigationRequest } from '../platform/web_view/types';

/**
 * Whether `address` is a web address off the publisher's site: http(s), on none of the
 * publisher's hosts, and none of the app's packaged files (which the browser build serves
 * from an address of its own).
 */
export function isOutsideAddress(address: string, publisher: Publisher): boolean {
  const web = readWebAddress(address);
  if (web === null || isPackagedAddress(address)) return false;
  return !publisherHosts(publisher).has(web.host);
}

/**
 * A tap on a link off the publisher's site opens it in the system's browser tab over the
 * app, so the page the reader left stays as it was. A page's own move elsewhere (a redirect,
 * a script) opens no tab: it loads in the page, as it would without the setting.
 */
export function openInBrowserTab(
  request: NavigationRequest,
  gestures: GestureBudget,
): NavigationActionPolicy {
  const answer = gestures.spend(request);
  if (answer === 'no gesture') return 'ALLOW';
  if (answer === 'already spent') {
    developerLog(`The page may not open a browser tab more than once per tap: ${request.url}`);
    return 'CANCEL';
  }
  openInTab(request.url);
  return 'CANCEL';
}

/** Opens `address` in the system's browser tab over the app, or in the browser without one. */
export function openInTab(address: string): void {
  void browserTab.open(address).catch((error: unknown) => {
    // Without a browser that shows tabs, the reader's tap still opens the address somewhere.
    developerLog(errorText(error));
    return launchExternal(address).catch((launch: unknown) => developerLog(errorText(launch)));
  });
}
