import type * as DrawerModule from './app_drawer_view';

type OpenArguments = Parameters<typeof DrawerModule.openAppDrawer>;

/**
 * Opens the navigation drawer, whose view is a chunk of the web build of its own: fetched
 * when the drawer's button is first pressed, or earlier by `preloadAppDrawer`.
 */
export async function openAppDrawer(...args: OpenArguments): Promise<void> {
  const { openAppDrawer: open } = await import('./app_drawer_view');
  open(...args);
}

/** Fetches the drawer's chunk ahead of the first opening; the bundler fetches a chunk once. */
export function preloadAppDrawer(): Promise<unknown> {
  return import('./app_drawer_view');
}
