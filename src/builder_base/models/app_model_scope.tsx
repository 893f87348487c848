import type { AppModel } from './app_model';
import { createScope } from '../helpers/create_scope';

/** Provides the app's configuration record to every screen. */
export const [AppModelProvider, useAppModel] = createScope<AppModel, 'appModel'>('appModel', {
  provider: 'AppModelProvider',
  hook: 'useAppModel',
});
