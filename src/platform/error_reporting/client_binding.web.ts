import type { ClientBinding } from './types';

type StartOptions = Parameters<ClientBinding['start']>[0];
type Call = (binding: ClientBinding) => void;

/** Longest wait for the first screen before the client loads anyway. */
const LOAD_AT_LATEST_MS = 3000;

let binding: ClientBinding | undefined;
let pending: Call[] = [];
let loading = false;
let startOptions: StartOptions | undefined;
const earlyErrors: unknown[] = [];

function onEarlyError(event: Event): void {
  earlyErrors.push(
    'reason' in event ? (event as PromiseRejectionEvent).reason : (event as ErrorEvent).error,
  );
}

function call(invoke: Call): void {
  if (binding) invoke(binding);
  else pending.push(invoke);
}

/**
 * The Sentry browser client is the heaviest module of the web build, so it is
 * loaded once the first screen is up (or after a few seconds at the latest).
 * Until then calls are queued and uncaught errors are kept, then handed over
 * in order.
 */
function load(): void {
  if (loading || !startOptions) return;
  loading = true;
  const options = startOptions;
  void import('./sentry_browser_binding').then(({ sentryBrowserBinding }) => {
    sentryBrowserBinding.start(options);
    window.removeEventListener('error', onEarlyError);
    window.removeEventListener('unhandledrejection', onEarlyError);
    binding = sentryBrowserBinding;
    for (const invoke of pending) invoke(sentryBrowserBinding);
    pending = [];
    for (const error of earlyErrors.splice(0)) sentryBrowserBinding.captureException(error, {});
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: LOAD_AT_LATEST_MS });
  else setTimeout(run, 0);
}

export const clientBinding: ClientBinding = {
  start(options) {
    startOptions = options;
    window.addEventListener('error', onEarlyError);
    window.addEventListener('unhandledrejection', onEarlyError);
    setTimeout(load, LOAD_AT_LATEST_MS);
  },
  setUser: (user) => call((b) => b.setUser(user)),
  setTag: (key, value) => call((b) => b.setTag(key, value)),
  captureException: (error, hint) => call((b) => b.captureException(error, hint)),
  addBreadcrumb(breadcrumb) {
    call((b) => b.addBreadcrumb(breadcrumb));
    // The first page push means the first screen is being drawn: load once the browser is idle after it.
    if (!loading) whenIdle(load);
  },
};
