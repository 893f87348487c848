import {
  captureException,
  createReactNativeRewriteFrames,
  debugMetaIntegration,
  dedupeIntegration,
  init,
  nativeLinkedErrorsIntegration,
  reactNativeErrorHandlersIntegration,
  reactNavigationIntegration,
  setTag,
  setUser,
} from '@sentry/react-native';

import type { ClientBinding } from './types';
import { navigationRef } from '../../builder_base/navigation/root_navigator';

/**
 * Sentry's React Native client with only what the app uses: native crash handling, uncaught
 * errors and rejections with their causes, stacks that map back to the sources, no duplicates
 * and the navigation trail. The client's other default integrations (replay, screenshots,
 * device and app contexts, tracing, user feedback…) are left out.
 */
export function sentryNativeBinding(): ClientBinding {
  const navigation = reactNavigationIntegration();
  let following = false;
  // The integration follows the navigation container itself, once the container is mounted.
  const follow = () => {
    if (following || !navigationRef.isReady()) return;
    following = true;
    navigation.registerNavigationContainer(navigationRef);
  };
  return {
    start(options) {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The hook changes the event in place; only its null (drop) is taken from its answer.
        beforeSend: (event, hint) => (options.beforeSend(event, hint) === null ? null : event),
        defaultIntegrations: false,
        integrations: [
          reactNativeErrorHandlersIntegration(),
          nativeLinkedErrorsIntegration(),
          dedupeIntegration(),
          createReactNativeRewriteFrames(),
          debugMetaIntegration(),
          navigation,
        ],
      });
      follow();
    },
    setUser: (user) => setUser(user),
    setTag: (key, value) => setTag(key, value),
    captureException: (error, hint) => void captureException(error, hint),
    // The integration keeps the navigation trail; a page push only says the navigator is there.
    addBreadcrumb: follow,
  };
}
