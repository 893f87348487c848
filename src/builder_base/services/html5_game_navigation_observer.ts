/*
 * Turns route pushes and pops into calls on the subscribers registered under the affected route's
 * key, telling both the route that moved and the page beneath it.
 */
import type { ObservedRoute, RouteObserver } from '../navigation/route_observer';

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells in-app games when their page route is covered or uncovered; nothing subscribes in this app. */
export class Html5GameNavigationObserver implements RouteObserver {
  /**
   * Keyed by route key; the sets ignore a subscriber added twice for one route, and one subscriber
   * may sit under several keys.
   */
  readonly routeSubscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, subscriber: RouteAware): void {
    const set = this.routeSubscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.routeSubscribers.set(routeKey, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const set of this.routeSubscribers.values()) set.delete(subscriber);
  }

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    // Other kinds of route opening over a page are ignored, so that page is not told it was
    // covered.
    if (route.kind !== 'page') return;
    this.each(route, (s) => s.didPush?.());
    if (previous?.kind === 'page') this.each(previous, (s) => s.didPushNext?.());
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.kind !== 'page') return;
    this.each(route, (s) => s.didPop?.());
    if (previous?.kind === 'page') this.each(previous, (s) => s.didPopNext?.());
  }

  private each(route: ObservedRoute, call: (subscriber: RouteAware) => void): void {
    // A route without subscribers falls back to an empty list.
    for (const subscriber of this.routeSubscribers.get(route.key) ?? []) call(subscriber);
  }
}
