/*
 * Lets code outside components move the app's root stack through one shared container reference.
 * Moves first pass ready(), which throws until the container is ready, while canPop simply answers
 * false then.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppNavigator } from './navigator';
import { registerUnnamedPage, UNNAMED_PAGE_ROUTE } from './unnamed_pages';

export type RootParamList = Record<string, object | undefined>;

/** The root navigator's container; every caller outside components goes through it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

function ready(): typeof navigationRef {
  if (!navigationRef.isReady()) throw new Error('The root navigator is not ready yet');
  return navigationRef;
}

/** The app's root stack as an `AppNavigator`. */
export const rootNavigator: AppNavigator = {
  pushNamed(routeId) {
    const nav = ready();
    const routeNames = nav.getRootState()?.routeNames ?? [];
    // The unnamed route is registered like the others but needs a page id, which pushPage
    // supplies, so pushing it by name is refused.
    if (!routeNames.includes(routeId) || routeId === UNNAMED_PAGE_ROUTE) {
      throw new Error(`Could not find a generator for route "${routeId}"`);
    }
    nav.dispatch(StackActions.push(routeId));
  },
  pushPage(page) {
    ready().dispatch(StackActions.push(UNNAMED_PAGE_ROUTE, registerUnnamedPage(page)));
  },
  pop() {
    const nav = ready();
    // With nothing to go back to, a pop does nothing.
    if (nav.canGoBack()) nav.goBack();
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};
