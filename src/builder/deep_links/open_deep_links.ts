import { deepLinkTarget, type DeepLinkTarget } from './deep_link_target';
import { isOwnLink } from './link_address';
import { whenAllActivitiesReady } from '../../builder_base/config/activity_groups';
import { launchExternal, setOwnLinkHandler } from '../../builder_base/helpers/launch_external';
import type { AppModel } from '../../builder_base/models/app_model';
import { navigationRef, rootNavigator } from '../../builder_base/navigation/root_navigator';
import { developerLog } from '../../builder_base/services/developer_log';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { errorText } from '../../common/error_text';
import { incomingLinks } from '../../platform/incoming_links';

const ROOT_POLL_MS = 50;
const ROOT_POLLS = 600;

/** Resolves once the root navigator shows its first screen; never, when it does not come up. */
export function whenRootUp(): Promise<void> {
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

function open(url: string, target: DeepLinkTarget, appModel: AppModel, running: boolean): void {
  switch (target.kind) {
    case 'none':
      return;
    case 'refused':
      developerLog(`A link was not opened, ${target.reason}: ${url}`);
      return;
    case 'browser':
      void launchExternal(target.url).catch((error: unknown) => developerLog(errorText(error)));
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
 * the app runs go through the navigation controller, like a tap. From then on, no address the
 * app's own link filters take is handed to another application: the app opens it as a link
 * while it runs.
 */
export function startDeepLinks(appModel: AppModel): void {
  if (!appModel.features.deepLinks) return;
  const follow = (url: string, running: boolean) => {
    const failed = (error: unknown) =>
      developerLog(`A link could not be opened: ${errorText(error)}`);
    const go = () => {
      try {
        const models = appModel.activities.map((activity) => activity.model);
        const target = deepLinkTarget(url, models, appModel.features, appModel.appName);
        open(url, target, appModel, running);
      } catch (error) {
        failed(error);
      }
    };
    // A link may name any activity or any page's address: every group is read first.
    const loading = whenAllActivitiesReady();
    if (loading === null) go();
    else loading.then(go, failed);
  };
  setOwnLinkHandler((address) => {
    if (!isOwnLink(address, appModel.features)) return false;
    follow(address, true);
    return true;
  });
  const rootUp = whenRootUp();
  void incomingLinks.initialLink().then(async (url) => {
    await rootUp;
    if (url !== null && url !== '') follow(url, false);
    incomingLinks.subscribe((next) => follow(next, true));
  });
}
