import { deferredClient } from './deferred_client';
import { whenIdle } from '../../common/when_idle';

/** The Sentry browser client, in its own chunk of the web build, loaded after the first screen. */
export const clientBinding = deferredClient({
  load: () => import('./sentry_browser_binding').then((module) => module.sentryBrowserBinding),
  watchEarlyErrors(keep) {
    const onError = (event: Event) =>
      keep(
        'reason' in event ? (event as PromiseRejectionEvent).reason : (event as ErrorEvent).error,
      );
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onError);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onError);
    };
  },
  whenIdle,
});
