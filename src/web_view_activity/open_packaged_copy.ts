import { ERROR_PAGE } from './error_page';
import type { WebViewModel } from './web_view_model';
import type { AppNavigator } from '../builder_base/navigation/navigator';
import { assetBundle } from '../platform/asset_bundle';

const PACKAGED_COPIES = 'downloaded_assets';

export interface PackagedCopyScope {
  readonly navigator: AppNavigator;
  readonly isMounted: () => boolean;
}

/** Decodes percent escapes until none are left, so "%252e%252e" is seen as "..". */
function fullyDecoded(path: string): string | null {
  let current = path;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/** Whether a link's path could lead out of its page's folder ("..", plain or escaped); such a path opens nothing packaged. */
export function leavesPageFolder(path: string): boolean {
  const decoded = fullyDecoded(path);
  return decoded === null || decoded.split(/[/\\]/).includes('..');
}

/**
 * Opens a page's packaged local copy as a new, unnamed screen (no interstitial,
 * no navigation report): the file is read first to prove it is packaged. A
 * copy that is missing, or a path leading out of the page's folder, opens the
 * error page instead, provided the screen that asked is still there.
 */
export async function openPackagedCopy(
  routeId: string,
  path: string,
  model: WebViewModel,
  scope: PackagedCopyScope,
): Promise<void> {
  const fileName = PACKAGED_COPIES + routeId + path;
  try {
    if (leavesPageFolder(path)) throw new Error(`Not a file of its page: "${fileName}"`);
    await assetBundle.loadString(fileName);
  } catch {
    if (scope.isMounted()) {
      scope.navigator.pushPage({ model: model.copyWith({ initialUrl: ERROR_PAGE }) });
    }
    return;
  }
  scope.navigator.pushPage({ model: model.copyWith({ initialUrl: fileName }) });
}
