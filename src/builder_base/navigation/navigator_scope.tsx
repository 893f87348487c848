import { createContext, useContext } from 'react';

import { rootNavigator } from './root_navigator';
import type { AppNavigator } from '../services/navigator';

/** The navigator screens act on; the root stack unless a test provides another. */
export const NavigatorContext = createContext<AppNavigator>(rootNavigator);

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
