import type * as RateAppDialogModule from './rate_app_dialog';

/** The rate prompt's view, a chunk of the web build of its own: few runs ever show it. */
export function loadRateAppDialog(): Promise<typeof RateAppDialogModule> {
  return import('./rate_app_dialog');
}
