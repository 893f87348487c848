import { createContext, useContext } from 'react';

import type { AppNavigator } from './navigator';
import { rootNavigator } from './root_navigator';

/** The navigator screens act on; the root stack unless a test provides another. */
export const NavigatorContext = createContext<AppNavigator>(rootNavigator);

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
