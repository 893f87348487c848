/*
 * Feeds a RouteObserverHub whole stacks and overlay calls and checks what its observer is told.
 * The recording observer turns each notification into a line of text, so one comparison covers the
 * events, their order and the neighbouring route.
 */
import type { ObservedRoute, RouteObserver } from '../route_observer';
import { RouteObserverHub } from '../route_observer_hub';
import { UNNAMED_PAGE_ROUTE } from '../unnamed_pages';

function recordingHub() {
  const events: string[] = [];
  const name = (r: ObservedRoute | undefined) => (r ? `${r.name ?? 'unnamed'}(${r.kind})` : '-');
  const observer: RouteObserver = {
    didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
  };
  const hub = new RouteObserverHub();
  hub.setObservers([observer]);
  return { hub, events };
}

const A = { key: 'a', name: '/dashboard_a' };
const B = { key: 'b', name: '/website_b' };
const C = { key: 'c', name: UNNAMED_PAGE_ROUTE };

describe('RouteObserverHub', () => {
  test('stack growth is pushes, shrinking from the top is pops in top-down order', () => {
    const { hub, events } = recordingHub();
    hub.stackChanged([A]);
    hub.stackChanged([A, B, C]);
    // Only A is common to both stacks, so the hub pops index 2 and then index 1. B has left too,
    // yet it is still reported as the route under C, taken from the old stack.
    hub.stackChanged([A]);
    expect(events).toEqual([
      'push /dashboard_a(page) over -',
      'push /website_b(page) over /dashboard_a(page)',
      'push unnamed(page) over /website_b(page)',
      'pop unnamed(page) to /website_b(page)',
      'pop /website_b(page) to /dashboard_a(page)',
    ]);
  });

  test('overlays are routes above the top page, never pages', () => {
    const { hub, events } = recordingHub();
    hub.stackChanged([A]);
    hub.overlayPushed({ key: 'd', name: null, kind: 'drawer' });
    hub.overlayPopped('d');
    // The key is already gone, so this second call must add no event.
    hub.overlayPopped('d');
    expect(events.slice(1)).toEqual([
      'push unnamed(drawer) over /dashboard_a(page)',
      'pop unnamed(drawer) to /dashboard_a(page)',
    ]);
  });
});
