/*
 * Closes the app by handing the request to React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { SystemNavigator } from './types';

export const systemNavigator = {
  closeApp: () => BackHandler.exitApp(),
} satisfies SystemNavigator;
