import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import type { AppModel } from '../builder_base/models/app_model';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardModel } from '../dashboard_activity/dashboard_model';

/** Longest wait for the first screen's pictures before later start-up work goes ahead anyway. */
const LONGEST_WAIT_MS = 1000;

/**
 * Starts fetching the first screen's card pictures while the ads start-up
 * runs, so they are ready when the first screen is drawn. Settles once they
 * are all fetched or failed, or after a second at the latest; never rejects.
 */
export function prefetchInitialPictures(appModel: AppModel): Promise<void> {
  const first = appModel.activities.find((a) => a.routeId === appModel.initialRoute)?.model;
  if (!(first instanceof DashboardModel)) return Promise.resolve();
  const fetches: Promise<unknown>[] = [];
  for (const element of first.elements(appModel)) {
    if (!(element instanceof DashboardCard) || !element.image) continue;
    try {
      const { uri } = Asset.fromModule(element.image.source);
      if (uri) fetches.push(Image.prefetch(uri).catch(() => false));
    } catch {
      // A picture that cannot be fetched early is fetched when it is drawn.
    }
  }
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    void Promise.all(fetches).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
