import { DashboardCard } from './dashboard_card';
import { DashboardCardView } from './dashboard_card_view';
import type { DashboardWidget } from './dashboard_widget';

/** Draws any element of a dashboard grid by its kind. */
export function DashboardElementView({ widget }: { widget: DashboardWidget }) {
  if (widget instanceof DashboardCard) return <DashboardCardView card={widget} />;
  // Native-ad cards draw themselves through the native ad manager; none is configured.
  return null;
}
