import type { ObservedRoute, RouteObserver } from './route_observer';
import { UNNAMED_PAGE_ROUTE } from './unnamed_pages';
import { onReset } from '../../common/process_wide';

interface StackRoute {
  readonly key: string;
  readonly name: string;
}

/**
 * Turns the root stack's state changes into the pushes and pops navigator
 * observers expect, and carries overlays (drawer, dialogs) that are not stack
 * routes. A pop is a route leaving the stack from its top.
 */
export class RouteObserverHub {
  private observers: readonly RouteObserver[] = [];
  private stack: ObservedRoute[] = [];
  private overlays: ObservedRoute[] = [];

  setObservers(observers: readonly RouteObserver[]): void {
    this.observers = observers;
  }

  /** Call with the root stack's routes after every navigation state change. */
  stackChanged(routes: readonly StackRoute[]): void {
    const next = routes.map(toObserved);
    let common = 0;
    while (
      common < this.stack.length &&
      common < next.length &&
      this.stack[common]!.key === next[common]!.key
    ) {
      common++;
    }
    for (let i = this.stack.length - 1; i >= common; i--) {
      this.emitPop(this.stack[i]!, i > 0 ? (next[i - 1] ?? this.stack[i - 1]) : undefined);
    }
    for (let i = common; i < next.length; i++) {
      this.emitPush(next[i]!, next[i - 1]);
    }
    this.stack = next;
  }

  /** An overlay route (drawer, dialog, popup) opened above the top page. */
  overlayPushed(route: ObservedRoute): void {
    const previous = this.overlays.at(-1) ?? this.stack.at(-1);
    this.overlays.push(route);
    this.emitPush(route, previous);
  }

  overlayPopped(key: string): void {
    const index = this.overlays.findIndex((r) => r.key === key);
    if (index < 0) return;
    const [route] = this.overlays.splice(index, 1);
    this.emitPop(route!, this.overlays.at(-1) ?? this.stack.at(-1));
  }

  private emitPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  private emitPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    for (const observer of this.observers) observer.didPop?.(route, previous);
  }
}

function toObserved(route: StackRoute): ObservedRoute {
  return {
    key: route.key,
    name: route.name === UNNAMED_PAGE_ROUTE ? null : route.name,
    kind: 'page',
  };
}

export const routeObserverHub = new RouteObserverHub();

// The next app starts a new stack; the old one must not come back as pops.
onReset(() => {
  routeObserverHub.setObservers([]);
  routeObserverHub.stackChanged([]);
});
