import { useEffect } from 'react';

import { AdCardErrorNotification, useAdCardErrorNotifier } from './ad_card_error_notification';
import type { NativeAdActivitySettings } from '../../services/ads/native_ad_activity_settings';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import type { DashboardWidget, GridTile } from '../dashboard_elements/dashboard_widget';

/** A native-ad card among a dashboard's cards; no configuration creates one in this app. */
export class NativeAdCard implements DashboardWidget {
  readonly kind = 'nativeAd';

  constructor(
    readonly key: string,
    readonly tile: GridTile,
    readonly settings: NativeAdActivitySettings,
  ) {}
}

/**
 * Draws a native-ad card. Native ad rendering is not part of this app: with
 * no native unit to serve it the card draws nothing and tells its grid.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const notify = useAdCardErrorNotifier();
  const available = NativeAdManager.instance.controllers.length > 0;
  useEffect(() => {
    if (!available)
      notify(new AdCardErrorNotification(card.key, 'No native ad unit is configured'));
  }, [available, card.key, notify]);
  return null;
}
