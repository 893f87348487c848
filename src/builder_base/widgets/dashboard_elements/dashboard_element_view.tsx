/*
 * Picks the view for a grid element by testing its class rather than its `kind` field, so an
 * element of neither class draws nothing.
 */
import { DashboardCard } from './dashboard_card';
import { DashboardCardView } from './dashboard_card_view';
import type { DashboardWidget } from './dashboard_widget';
import { NativeAdCard, NativeAdCardView } from '../ads/native_ad_card';

/** Draws any element of a dashboard grid by its kind. */
export function DashboardElementView({ widget }: { widget: DashboardWidget }) {
  if (widget instanceof DashboardCard) return <DashboardCardView card={widget} />;
  if (widget instanceof NativeAdCard) return <NativeAdCardView card={widget} />;
  return null;
}
