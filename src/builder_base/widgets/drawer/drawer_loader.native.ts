import type * as DrawerModule from './app_drawer_view';

type OpenArguments = Parameters<typeof DrawerModule.openAppDrawer>;

/** Opens the navigation drawer; a phone's bundle is one file, so its view is evaluated here. */
export function openAppDrawer(...args: OpenArguments): Promise<void> {
  const { openAppDrawer: open } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./app_drawer_view') as typeof DrawerModule;
  open(...args);
  return Promise.resolve();
}

/** Nothing to fetch on a phone. */
export function preloadAppDrawer(): Promise<unknown> {
  return Promise.resolve();
}
