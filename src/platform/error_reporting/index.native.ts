import {
  captureException,
  init,
  reactNavigationIntegration,
  setTag,
  setUser,
} from '@sentry/react-native';

import { DSN_REQUIRED, type ErrorReportingClient, type ErrorReportingOptions } from './types';
import { navigationRef } from '../../builder_base/navigation/root_navigator';

// Follows the root navigator for the reports' navigation breadcrumbs.
const navigation = reactNavigationIntegration();

/** Sentry's React Native client: native crash handling, uncaught JS errors, navigation trail. */
export const errorReporting = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) throw new Error(DSN_REQUIRED);
    const hook = options.beforeSend;
    init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => (hook && hook(event, hint) === null ? null : event),
      sampleRate: options.sampleRate,
      integrations: [navigation],
    });
    await appRunner();
  },
  setUser(user) {
    setUser(user);
  },
  setTag(key, value) {
    setTag(key, value);
  },
  async captureException(error, hint = {}) {
    captureException(error, hint);
  },
  navigationObserver() {
    // The integration watches the navigation container itself; the first page
    // route tells that the container is mounted and can be handed over.
    return {
      didPush: () => {
        if (navigationRef.isReady()) navigation.registerNavigationContainer(navigationRef);
      },
    };
  },
} satisfies ErrorReportingClient;
