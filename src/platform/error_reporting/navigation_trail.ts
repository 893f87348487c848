import type { NavigationTrailObserver, TrailRoute } from './types';

/** A navigator observer that turns each page route's push and pop into one trail line. */
export function navigationTrail(addLine: (line: string) => void): NavigationTrailObserver {
  const line = (action: string, route: TrailRoute) => {
    if (route.kind !== 'page') return;
    addLine(`${action} ${route.name ?? '(unnamed page)'}`);
  };
  return {
    didPush: (route) => line('push', route),
    didPop: (route) => line('pop', route),
  };
}
