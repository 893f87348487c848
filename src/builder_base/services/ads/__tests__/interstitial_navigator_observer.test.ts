/*
 * Checks which popped routes the observer reports to the navigation controller, and with which
 * model. The controller is a stub that records `navigate` calls, so no ad or screen is involved.
 * The observer looks a route name up in the model map and remembers the last named route between
 * pops, so each case builds a fresh observer.
 */
import type { BaseActivityModel } from '@builder_base/activities/base_activity_model';
import type { ObservedRoute } from '@builder_base/navigation/route_observer';
import { sampleModels } from '@test_kit/sample_models';

import type { NavigationController } from '../../navigation_controller';
import { InterstitialPopNavigatorObserver } from '../interstitial_navigator_observer';

const { page, dashboard } = sampleModels();

/**
 * The name may be null, as for dialogs and unnamed pages; the key then reads like `dialog-null`.
 */
function route(name: string | null, kind: ObservedRoute['kind'] = 'page'): ObservedRoute {
  return { key: `${kind}-${name}`, name, kind };
}

function observerWithController() {
  const navigate = jest.fn(async () => {});
  const controller = { navigate } as unknown as NavigationController;
  // Keyed by route id, the same string a popped route carries as its name. A name absent from the
  // map must lead to no call.
  const models = new Map<string, BaseActivityModel>([
    [page.routeId, page],
    [dashboard.routeId, dashboard],
  ]);
  return { observer: new InterstitialPopNavigatorObserver(controller, models), navigate };
}

describe('InterstitialPopNavigatorObserver', () => {
  // Each row gives the popped route, the route beneath it, and the route id expected in the
  // report, or null for no report.
  test.each<[string, ObservedRoute, ObservedRoute | undefined, string | null]>([
    [
      'a page popped back to the previous page reports the left page',
      route(page.routeId),
      route(dashboard.routeId),
      page.routeId,
    ],
    ['a dialog pop reports nothing', route(null, 'dialog'), route(dashboard.routeId), null],
    ['a drawer pop reports nothing', route(null, 'drawer'), route(dashboard.routeId), null],
    [
      'the first route (no previous route) reports nothing',
      route(dashboard.routeId),
      undefined,
      null,
    ],
    [
      'an unnamed page with no named pop before it reports nothing',
      route(null),
      route(dashboard.routeId),
      null,
    ],
    [
      'a page unknown to the configuration reports nothing',
      route('/website_0000000000_0000000000'),
      route(dashboard.routeId),
      null,
    ],
  ])('%s', (_name, popped, previous, reported) => {
    const { observer, navigate } = observerWithController();
    observer.didPop(popped, previous);
    if (reported === null) expect(navigate).not.toHaveBeenCalled();
    else
      expect(navigate).toHaveBeenCalledWith(
        expect.objectContaining({ routeId: reported }),
        expect.any(Function),
      );
  });

  test('an unnamed page popped after a named one reports the last named route', () => {
    const { observer, navigate } = observerWithController();
    observer.didPop(route(page.routeId), route(dashboard.routeId));
    // Has no name of its own, so the observer falls back on the page remembered from the pop
    // before.
    observer.didPop(route(null), route(dashboard.routeId));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate.mock.calls[1]).toEqual([page, expect.any(Function)]);
  });

  test('the reported move does not navigate: the pop has already happened', () => {
    const { observer, navigate } = observerWithController();
    observer.didPop(route(page.routeId), route(dashboard.routeId));
    // The second argument is the step the controller would run to carry out the move. Running it
    // here shows that it returns nothing and asks for no further navigation.
    const step = (navigate.mock.calls[0] as unknown as [unknown, () => unknown])[1];
    expect(step()).toBeUndefined();
  });
});
