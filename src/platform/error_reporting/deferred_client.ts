import type { ClientBinding } from './types';

type StartOptions = Parameters<ClientBinding['start']>[0];
type Call = (binding: ClientBinding) => void;

/** Longest wait for the first screen before the client loads anyway. */
export const LOAD_AT_LATEST_MS = 3000;

/** What a platform gives the deferred client. */
export interface DeferredClientPlatform {
  /** Brings the real client in (a code chunk in the browser, a module on phones). */
  load(): ClientBinding | Promise<ClientBinding>;
  /**
   * Hands the uncaught errors that happen before the client is there to `keep`. For an error
   * the platform is about to end the app for it calls `loadNow` first. Returns what stops
   * watching; it is called just before the client starts, so the client's own handlers
   * take over from the platform's.
   */
  watchEarlyErrors(keep: (error: unknown) => void, loadNow: () => void): () => void;
  /** Runs `run` once the event loop is idle (after `atLatestMs` at the latest). */
  whenIdle(run: () => void, atLatestMs: number): void;
}

/**
 * The error-reporting client is heavy to load and start, so it is loaded once the first
 * screen is up (its first page push, or after a few seconds at the latest). Until then calls
 * are queued and uncaught errors are kept, then handed over in order. An error that is about
 * to end the app loads it at once, so that error is reported too.
 */
export function deferredClient(platform: DeferredClientPlatform): ClientBinding & {
  /** Loads the client now rather than when the first screen is up. */
  loadNow(): Promise<void>;
} {
  let binding: ClientBinding | undefined;
  let pending: Call[] = [];
  let loading: Promise<void> | undefined;
  let startOptions: StartOptions | undefined;
  let stopWatching: (() => void) | undefined;
  const earlyErrors: unknown[] = [];

  const call = (invoke: Call) => {
    if (binding) invoke(binding);
    else pending.push(invoke);
  };

  const handOver = (loaded: ClientBinding, options: StartOptions) => {
    if (binding) return;
    stopWatching?.();
    loaded.start(options);
    binding = loaded;
    for (const invoke of pending) invoke(loaded);
    pending = [];
    for (const error of earlyErrors.splice(0)) loaded.captureException(error, {});
  };

  const load = (): Promise<void> => {
    if (loading) return loading;
    const options = startOptions;
    if (!options) return Promise.resolve();
    const loaded = platform.load();
    // A module that is already there is handed over at once, in the same turn.
    if (!(loaded instanceof Promise)) {
      handOver(loaded, options);
      loading = Promise.resolve();
    } else {
      loading = loaded.then((client) => handOver(client, options));
    }
    return loading;
  };

  return {
    start(options) {
      startOptions = options;
      stopWatching = platform.watchEarlyErrors(
        (error) => {
          if (binding) binding.captureException(error, {});
          else earlyErrors.push(error);
        },
        () => void load(),
      );
      setTimeout(() => void load(), LOAD_AT_LATEST_MS);
    },
    loadNow: load,
    setUser: (user) => call((b) => b.setUser(user)),
    setTag: (key, value) => call((b) => b.setTag(key, value)),
    captureException: (error, hint) => call((b) => b.captureException(error, hint)),
    addBreadcrumb(breadcrumb) {
      call((b) => b.addBreadcrumb(breadcrumb));
      // The first page push means the first screen is being drawn: load once idle after it.
      if (!loading) platform.whenIdle(() => void load(), LOAD_AT_LATEST_MS);
    },
  };
}
