import type * as DrawerModule from './app_drawer_view';
import { whenModelsReady } from '../../config/activity_groups';
import { tileRoutes } from '../../models/app_drawer';

type OpenArguments = Parameters<typeof DrawerModule.openAppDrawer>;

/**
 * Opens the navigation drawer, whose view is a chunk of the web build of its own: fetched
 * when the drawer's button is first pressed, or earlier by `preloadAppDrawer`, with the
 * configuration of the activities its tiles show.
 */
export async function openAppDrawer(...args: OpenArguments): Promise<void> {
  const [{ openAppDrawer: open }] = await Promise.all([
    import('./app_drawer_view'),
    whenModelsReady(tileRoutes(args[0])),
  ]);
  open(...args);
}

/** Fetches the drawer's chunk ahead of the first opening; the bundler fetches a chunk once. */
export function preloadAppDrawer(): Promise<unknown> {
  return import('./app_drawer_view');
}
