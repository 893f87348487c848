import { nativeClientBinding } from './native_client_binding';
import { DSN_REQUIRED, type ErrorReportingClient, type ErrorReportingOptions } from './types';
import type { ObservedRoute } from '../../builder_base/services/route_observer';

// Sentry's modules are evaluated only when the client loads, after the first screen.
const clientBinding = nativeClientBinding(() =>
  (
    require('./sentry_native_binding') as typeof import('./sentry_native_binding')
  ).sentryNativeBinding(),
);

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
    // The first page push tells the client that the first screen is up and it can load.
    return {
      didPush: (route: ObservedRoute) => {
        if (route.kind !== 'page') return;
        const message = `push ${route.name ?? '(unnamed page)'}`;
        clientBinding.addBreadcrumb({ category: 'navigation', message });
      },
    };
  },
} satisfies ErrorReportingClient;
