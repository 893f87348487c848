import { nativeClientBinding } from './native_client_binding';
import { navigationTrail } from './navigation_trail';
import { sentryNativeBinding } from './sentry_native_binding';
import { DSN_REQUIRED, type ErrorReportingClient, type ErrorReportingOptions } from './types';

// Imports are evaluated on first use in the app's bundle: Sentry's modules load with the
// client, once the first screen is up.
const clientBinding = nativeClientBinding(() => sentryNativeBinding);

/** Sentry's React Native client: native crash handling, uncaught JS errors, navigation trail. */
export const errorReporting = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) throw new Error(DSN_REQUIRED);
    const hook = options.beforeSend;
    clientBinding.start({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => (hook && hook(event, hint) === null ? null : event),
    });
    await appRunner();
  },
  setUser(user) {
    clientBinding.setUser(user);
  },
  setTag(key, value) {
    clientBinding.setTag(key, value);
  },
  async captureException(error, hint = {}) {
    clientBinding.captureException(error, hint);
  },
  navigationObserver() {
    // Page routes make the reports' navigation trail; the first push also tells the client
    // that the first screen is up and it can load.
    return navigationTrail((message) =>
      clientBinding.addBreadcrumb({ category: 'navigation', message }),
    );
  },
} satisfies ErrorReportingClient;
