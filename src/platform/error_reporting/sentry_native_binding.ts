// The SDK's own entry module brings every integration it has (replay, feedback, tracing…) into
// the bundle, so the client is put together here from the modules the app needs.
import {
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  makeFetchTransport,
} from '@sentry/browser';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import type { ClientBinding } from './types';

/**
 * Sentry's React Native client with only what the app uses: native crash handling, uncaught
 * errors and rejections with their causes, stacks that map back to the sources, no duplicates.
 * The app's navigator observer keeps the navigation trail as breadcrumbs. The SDK's other
 * default integrations (replay, screenshots, device and app contexts, tracing, feedback…) are
 * left out.
 */
export const sentryNativeBinding = {
  start(options) {
    const enableNative = NATIVE.isNativeAvailable();
    // Scope changes (user, tags, breadcrumbs) also reach the native SDK for native crashes.
    installEncodePolyfill();
    if (enableNative) {
      enableSyncToNative(getGlobalScope());
      enableSyncToNative(getIsolationScope());
    }
    const clientOptions = {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: __DEV__ ? 'development' : 'production',
      // The hook changes the event in place; only its null (drop) is taken from its answer.
      beforeSend: (event, hint) => (options.beforeSend(event, hint) === null ? null : event),
      enableNative,
      enableNativeCrashHandling: true,
      enableNativeNagger: true,
      autoInitializeNativeSdk: true,
      enableNdk: true,
      enableWatchdogTerminationTracking: true,
      attachStacktrace: true,
      sendClientReports: true,
      maxQueueSize: DEFAULT_BUFFER_SIZE,
      transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
      transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [
        reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
        nativeLinkedErrorsIntegration(),
        dedupeIntegration(),
        createReactNativeRewriteFrames(),
        debugMetaIntegration(),
      ],
    } satisfies Partial<ReactNativeClientOptions>;
    const client = new ReactNativeClient(clientOptions as ReactNativeClientOptions);
    // The global handlers report through the current scope's client.
    getCurrentScope().setClient(client);
    client.init();
  },
  setUser(user) {
    getIsolationScope().setUser(user);
  },
  setTag(key, value) {
    getIsolationScope().setTag(key, value);
  },
  captureException(error, hint) {
    getCurrentScope().captureException(error, hint);
  },
  addBreadcrumb(breadcrumb) {
    getIsolationScope().addBreadcrumb({ type: 'navigation', ...breadcrumb });
  },
} satisfies ClientBinding;
