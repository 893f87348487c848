import type * as RateAppDialogModule from './rate_app_dialog';

/** The rate prompt's view; a phone's bundle is one file, so it is evaluated here. */
export function loadRateAppDialog(): Promise<typeof RateAppDialogModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./rate_app_dialog') as typeof RateAppDialogModule);
}
