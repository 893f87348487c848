/*
 * Tests the bottom strip together with the real BannerManager and AdmobBanner units, on top of
 * simulated ads. A test registers units, renders BottomSlot for a dashboard model, moves the fake
 * clock past the load delay, and then reads the screen, the analytics events and the journal of
 * platform calls. The units and the journal are shared by the whole process, so services are reset
 * around each test. The second group asks the manager for a banner directly, without rendering it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdmobBanner } from '@builder_base/services/ads/ad_controllers';
import { BannerManager } from '@builder_base/services/ads/banner_manager';
import { developerLogEntries } from '@builder_base/services/developer_log';
import { DashboardModel } from '@dashboard_activity/dashboard_model';
import { simulatedEventAnalytics } from '@platform/event_analytics/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { setSimulationSetting } from '@platform/simulation/settings';
import { resetServices } from '@test_kit/reset_services';
import { baseFields, sampleModels } from '@test_kit/sample_models';

import { BottomSlot } from '../../bottom_slot';

const LOAD_MS = 100;
const { dashboard } = sampleModels();

/**
 * The given fields are spread last, so they win over the defaults from baseFields; a test that
 * leaves out bannerAdKinds gets the default kinds, which admit a banner.
 */
function dashboardWith(fields: { showBottomBanner?: boolean; bannerAdKinds?: string[] }) {
  return new DashboardModel({
    ...baseFields({ routeId: dashboard.routeId, showInterstitial: false, ...fields }),
    elementFactories: [],
    columnCount: 5,
  });
}

/**
 * Does what a unit needs before its first impression: puts it among the manager's controllers and
 * makes the manager its listener. Without the second step an impression throws, as the last test
 * shows.
 */
function registerUnits(...ids: string[]) {
  const units = ids.map((id) => new AdmobBanner(id));
  BannerManager.instance.controllers.push(...units);
  for (const unit of units) unit.listener = BannerManager.instance;
  return units;
}

const calls = (call: string) => simulationJournal.calls().filter((c) => c === call).length;
const bannerEvents = () =>
  simulatedEventAnalytics.events().filter((e) => e.name === 'v3-imp-banner-ad');
/**
 * The async variant also lets pending promises run between timers, so a load that mixes both is
 * complete when this resolves.
 */
const loadFinishes = () => act(() => jest.advanceTimersByTimeAsync(LOAD_MS));

/**
 * Gives null when no space is reserved, and otherwise the flattened style, so one helper serves
 * both the size checks and the collapse check.
 */
function bannerSpace() {
  const space = screen.queryByLabelText('Banner ad');
  return space && StyleSheet.flatten(space.props.style);
}

beforeEach(() => {
  // Fake timers come first, so that the load delay runs on the clock the tests advance.
  jest.useFakeTimers();
  resetServices();
  setSimulationSetting('adLoadDelayMs', LOAD_MS);
});

afterEach(() => {
  resetServices();
  jest.useRealTimers();
});

describe('bottom banner strip', () => {
  test('an activity without the bottom-banner flag shows no strip', () => {
    registerUnits('unit-1');
    render(<BottomSlot model={dashboardWith({ showBottomBanner: false })} />);
    expect(screen.queryByLabelText('Advertisement strip')).toBeNull();
  });

  // Either condition alone is enough to leave the strip empty: a registered unit with unsuitable
  // kinds, or suitable kinds with no unit.
  test.each([
    ['the kinds lack "adMobBanner"', ['adMobBanner'], ['nativeAd']],
    ['the app has no banner unit', [], ['adMobBanner']],
  ])('when %s the strip is empty: border and padding only', (_case, units, kinds) => {
    registerUnits(...units);
    render(<BottomSlot model={dashboardWith({ showBottomBanner: true, bannerAdKinds: kinds })} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Advertisement strip').props.style)).toEqual({
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
      paddingTop: 16,
      paddingBottom: 8,
    });
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    // Not even a request is made: the journal would show a banner that was created but kept off
    // the screen.
    expect(calls('ads.createBanner')).toBe(0);
  });

  test('reserves 320×50 while loading, then shows the banner and reports each impression once', async () => {
    registerUnits('unit-1');
    render(<BottomSlot model={dashboardWith({ showBottomBanner: true })} />);
    // The space is held before anything has loaded, so the content above does not jump when the
    // banner arrives.
    expect(bannerSpace()).toMatchObject({ width: 320, height: 50 });
    expect(screen.queryByLabelText('Test banner ad')).toBeNull();

    await loadFinishes();
    expect(screen.getByLabelText('Test banner ad')).toBeTruthy();
    expect(bannerEvents()).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(developerLogEntries().map((e) => e.message)).toEqual([
      'Admob banner imp BannerAd(unit-1) loaded: SimulatedAdapter',
    ]);
  });

  test('after a failed load the space stays until the next rebuild, then collapses', async () => {
    setSimulationSetting('bannerFill', false);
    registerUnits('unit-1');
    const model = dashboardWith({ showBottomBanner: true });
    const view = render(<BottomSlot model={model} />);
    await loadFinishes();
    expect(bannerSpace()).toMatchObject({ width: 320, height: 50 });
    // The failed banner is already disposed here although its space is still held; the two do not
    // happen together.
    expect(calls('ads.disposeBanner')).toBe(1);

    // The failure alone triggers no redraw of the strip; this rerender with the same model is what
    // lets the space go.
    view.rerender(<BottomSlot model={model} />);
    expect(bannerSpace()).toBeNull();
    expect(screen.getByLabelText('Advertisement strip')).toBeTruthy();
    expect(bannerEvents()).toEqual([]);
  });

  test('a rebuild keeps the banner it has, even when another unit is picked', async () => {
    registerUnits('unit-1', 'unit-2');
    const model = dashboardWith({ showBottomBanner: true });
    const view = render(<BottomSlot model={model} />);
    await loadFinishes();
    // Each rerender runs the choice again with two units to pick from. One creation and one
    // impression after five rerenders show that the mounted banner does not follow the new choice.
    for (let i = 0; i < 5; i++) view.rerender(<BottomSlot model={model} />);
    expect(calls('ads.createBanner')).toBe(1);
    expect(bannerEvents()).toHaveLength(1);
  });

  test('leaving the screen disposes its banner; opening it again loads a new one', async () => {
    registerUnits('unit-1');
    const model = dashboardWith({ showBottomBanner: true });
    const first = render(<BottomSlot model={model} />);
    await loadFinishes();
    first.unmount();
    expect(calls('ads.disposeBanner')).toBe(1);

    render(<BottomSlot model={model} />);
    await loadFinishes();
    // Counted over both mounts, so 2 means one load for each opening.
    expect(calls('ads.loadBanner')).toBe(2);
    expect(bannerEvents()).toHaveLength(2);
  });
});

describe('chooseBanner', () => {
  // The draw is not a plain index into the units: floor(0.2 × 2) is 0, which would be unit-1, yet
  // 0.2 picks unit-2. A change to how the manager uses the generator shows up here.
  test.each([
    [0.2, 'unit-2'],
    [0.7, 'unit-1'],
  ])('with the generator at %f it picks %s', (draw, unit) => {
    registerUnits('unit-1', 'unit-2');
    const banner = BannerManager.instance.chooseBanner(
      dashboardWith({ showBottomBanner: true }),
      () => draw,
    );
    expect(banner?.props).toMatchObject({ adUnitId: unit });
  });

  test('its impression callback goes through the unit to the banner manager', () => {
    registerUnits('unit-1');
    const banner = BannerManager.instance.chooseBanner(dashboardWith({ showBottomBanner: true }));
    // Calls the prop straight from the element, so no banner has to be rendered or loaded.
    (banner?.props as { onImpression(): void }).onImpression();
    expect(bannerEvents()).toHaveLength(1);
  });

  test('a unit without its listener is a start-up fault', () => {
    // Pushed directly and not through registerUnits, so that the unit has no listener.
    BannerManager.instance.controllers.push(new AdmobBanner('unit-1'));
    const banner = BannerManager.instance.chooseBanner(dashboardWith({ showBottomBanner: true }));
    expect(() => (banner?.props as { onImpression(): void }).onImpression()).toThrow(
      'Banner impression before start-up set its listener',
    );
  });
});
