/*
 * Checks what a native-ad card does when no native unit is registered: it draws nothing and sends
 * a notice up the tree. The tests place listeners around the card to see how far the notice
 * travels, with the dashboard grid acting as one such listener.
 */
import { render } from '@testing-library/react-native';

import { NativeAdActivitySettings } from '@builder_base/services/ads/native_ad_activity_settings';
import { NativeAdManager } from '@builder_base/services/ads/native_ad_manager';
import { DashboardStaggeredGrid } from '@dashboard_activity/dashboard_staggered_grid';

import { AdCardErrorNotificationListener } from '../ad_card_error_notification';
import { NativeAdCard, NativeAdCardView } from '../native_ad_card';

// The manager is a shared instance; dropping it keeps one test's units from reaching the next.
afterEach(() => NativeAdManager.resetInstance());

/**
 * Spans 5 columns, the full width of the grid used below.
 */
function card(key: string) {
  return new NativeAdCard(key, { columnSpan: 5, rowSpan: 1 }, new NativeAdActivitySettings());
}

describe('native-ad card in a dashboard grid', () => {
  test('without a native unit the card draws nothing and its notice stops at the grid', () => {
    const above = jest.fn(() => true);
    const view = render(
      <AdCardErrorNotificationListener onNotification={above}>
        <DashboardStaggeredGrid elements={[card('nativead_1')]} columnCount={5} />
      </AdCardErrorNotificationListener>,
    );
    // The notice is sent from an effect, which render has already run, so this silence means that
    // the grid stopped it.
    expect(above).not.toHaveBeenCalled();
    // The grid and the card's cell, with nothing in the cell.
    const grid = view.toJSON() as { children: { children: unknown }[] };
    expect(grid.children).toHaveLength(1);
    expect(grid.children[0]!.children).toBeNull();
  });

  test('a listener that lets a notice pass hands it to the next one up', () => {
    // The inner listener answers false, which passes the notice on; answering true would leave the
    // outer one uncalled.
    const outer = jest.fn(() => true);
    const inner = jest.fn(() => false);
    render(
      <AdCardErrorNotificationListener onNotification={outer}>
        <AdCardErrorNotificationListener onNotification={inner}>
          <NativeAdCardView card={card('nativead_2')} />
        </AdCardErrorNotificationListener>
      </AdCardErrorNotificationListener>,
    );
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledWith(expect.objectContaining({ cardKey: 'nativead_2' }));
  });
});
