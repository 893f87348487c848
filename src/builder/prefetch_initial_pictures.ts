import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import type { AppModel } from '../builder_base/models/app_model';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardModel } from '../dashboard_activity/dashboard_model';

/**
 * Starts fetching the first screen's card pictures while the ads start-up
 * runs, so they are ready when the first screen is drawn.
 */
export function prefetchInitialPictures(appModel: AppModel): void {
  const first = appModel.activities.find((a) => a.model.routeId === appModel.initialRoute)?.model;
  if (!(first instanceof DashboardModel)) return;
  for (const element of first.elements(appModel)) {
    if (!(element instanceof DashboardCard) || !element.image) continue;
    try {
      const { uri } = Asset.fromModule(element.image.source as number);
      if (uri) void Image.prefetch(uri).catch(() => false);
    } catch {
      // A picture that cannot be fetched early is fetched when it is drawn.
    }
  }
}
