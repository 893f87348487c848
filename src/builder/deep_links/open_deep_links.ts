import { deepLinkTarget, type DeepLinkTarget } from './deep_link_target';
import type { AppModel } from '../../builder_base/models/app_model';
import { navigationRef, rootNavigator } from '../../builder_base/navigation/root_navigator';
import { developerLog } from '../../builder_base/services/developer_log';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { errorText } from '../../common/error_text';
import { incomingLinks } from '../../platform/incoming_links';
import { urlLauncher } from '../../platform/url_launcher';

const ROOT_POLL_MS = 50;
const ROOT_POLLS = 600;

/** Resolves once the root navigator shows its first screen; never, when it does not come up. */
function whenRootUp(): Promise<void> {
  return new Promise((resolve) => {
    let polls = 0;
    const check = () => {
      if (navigationRef.isReady() && (navigationRef.getRootState()?.routes.length ?? 0) > 0) {
        resolve();
      } else if (++polls < ROOT_POLLS) {
        setTimeout(check, ROOT_POLL_MS);
      }
    };
    check();
  });
}

function open(target: DeepLinkTarget, appModel: AppModel, running: boolean): void {
  switch (target.kind) {
    case 'none':
      return;
    case 'browser':
      void urlLauncher.open(target.url).catch(() => undefined);
      return;
    case 'activity':
      // The root is already there; a link to it opens nothing above it.
      if (!running && target.model.routeId === appModel.initialRoute) return;
      if (running) void NavigationController.instance.navigateTo(rootNavigator, target.model);
      else rootNavigator.pushNamed(target.model.routeId);
      return;
    case 'page': {
      const { model } = target;
      const push = () => rootNavigator.pushPage({ model });
      if (running) void NavigationController.instance.navigate(model, push);
      else push();
      return;
    }
  }
}

/**
 * Opens links from outside the app. The link the app starts with opens above the root once
 * the root is up, straight onto the stack: nothing (an interstitial) comes between. Links while
 * the app runs go through the navigation controller, like a tap.
 */
export function startDeepLinks(appModel: AppModel): void {
  if (!appModel.features.deepLinks) return;
  const follow = (url: string, running: boolean) => {
    try {
      const models = appModel.activities.map((activity) => activity.model);
      open(deepLinkTarget(url, models, appModel.features, appModel.appName), appModel, running);
    } catch (error) {
      developerLog(`A link could not be opened: ${errorText(error)}`);
    }
  };
  const rootUp = whenRootUp();
  void incomingLinks.initialLink().then(async (url) => {
    await rootUp;
    if (url !== null && url !== '') follow(url, false);
    incomingLinks.subscribe((next) => follow(next, true));
  });
}
