import { deferredClient } from './deferred_client';
import type { ClientBinding } from './types';
import { whenIdle } from '../../common/when_idle';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
  hasPromise?(): boolean;
}

const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };

/**
 * Keeps the errors React Native's global handler and Hermes' rejection tracker see before the
 * client runs; the platform's own handler still sees them. A fatal error loads the client there and then and goes to the handler it
 * installs, which reports it before the app ends.
 */
function watchEarlyErrors(keep: (error: unknown) => void, loadNow: () => void): () => void {
  const errorUtils = runtime.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  const early: GlobalHandler = (error, isFatal) => {
    if (!isFatal) {
      keep(error);
      previous?.(error, isFatal);
      return;
    }
    try {
      loadNow();
    } catch {
      // The client could not start: the platform's own handler still ends the app.
    }
    const current = errorUtils?.getGlobalHandler();
    if (current && current !== early) current(error, isFatal);
    else previous?.(error, isFatal);
  };
  errorUtils?.setGlobalHandler(early);
  const hermes = runtime.HermesInternal;
  if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.()) {
    // The client enables its own tracker when it starts, which replaces this one.
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => keep(error),
      onHandled: () => {},
    });
  }
  return () => {
    if (previous && errorUtils?.getGlobalHandler() === early) errorUtils.setGlobalHandler(previous);
  };
}

/** The phone's error-reporting client, loaded and started once the first screen is up. */
export function nativeClientBinding(load: () => ClientBinding) {
  return deferredClient({
    load,
    watchEarlyErrors,
    whenIdle,
  });
}
