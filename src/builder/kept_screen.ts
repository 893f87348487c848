import type { InitialState } from '@react-navigation/native';

interface SavedRoute {
  readonly name: string;
  readonly params?: object;
}

const isSavedRoute = (route: unknown): route is SavedRoute =>
  typeof route === 'object' &&
  route !== null &&
  typeof (route as SavedRoute).name === 'string' &&
  ((route as SavedRoute).params === undefined ||
    (typeof (route as SavedRoute).params === 'object' && (route as SavedRoute).params !== null));

/**
 * The stack to start with from a navigation state kept across a reload: the kept screens from
 * the first route up to the first one the app no longer has (a changed description may have
 * removed it), or nothing, which starts at the first route as usual.
 */
export function keptStack(
  saved: unknown,
  routeNames: ReadonlySet<string>,
  initialRoute: string,
): InitialState | undefined {
  const routes = (saved as { routes?: unknown } | null | undefined)?.routes;
  if (!Array.isArray(routes)) return undefined;
  const kept: SavedRoute[] = [];
  for (const route of routes) {
    if (!isSavedRoute(route) || !routeNames.has(route.name)) break;
    kept.push(route.params === undefined ? { name: route.name } : route);
  }
  if (kept.length === 0 || kept[0]!.name !== initialRoute) return undefined;
  // Only what the routes say, never their keys: the navigator makes fresh ones.
  return {
    index: kept.length - 1,
    routes: kept.map(({ name, params }) => (params ? { name, params } : { name })),
  };
}
