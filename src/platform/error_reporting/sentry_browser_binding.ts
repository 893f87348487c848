import {
  BrowserClient,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';

import type { ClientBinding } from './types';

/**
 * The Sentry browser client with only what the app needs: uncaught errors and
 * rejections, error causes, no duplicates. Named imports keep the rest of the
 * SDK out of the web bundle.
 */
export const sentryBrowserBinding = {
  start(options) {
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // The hook changes the event in place; only its null (drop) is taken from its answer.
      beforeSend: (event, hint) => (options.beforeSend(event, hint) === null ? null : event),
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [globalHandlersIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
    });
    // The global handlers report through the current scope's client.
    getCurrentScope().setClient(client);
    client.init();
  },
  setUser(user) {
    getCurrentScope().setUser(user);
  },
  setTag(key, value) {
    getCurrentScope().setTag(key, value);
  },
  captureException(error, hint) {
    getCurrentScope().captureException(error, hint);
  },
  addBreadcrumb(breadcrumb) {
    getCurrentScope().addBreadcrumb({ type: 'navigation', ...breadcrumb });
  },
} satisfies ClientBinding;
