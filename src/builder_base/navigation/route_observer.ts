/** A route as navigator observers see it. Only page routes are screens; the rest are overlays. */
export interface ObservedRoute {
  /** Route id for named routes; null for a page pushed without a name of its own. */
  readonly name: string | null;
  readonly kind: 'page' | 'dialog' | 'drawer' | 'popup';
  /** Unique per pushed route. */
  readonly key: string;
}

/** Observer of the root navigator's pushes and pops (a pop is a route leaving by back navigation). */
export interface RouteObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}
