import { createScope } from '../helpers/create_scope';
import type { AppModel } from '../models/app_model';

/** Provides the app's configuration record to every screen. */
export const [AppModelProvider, useAppModel] = createScope<AppModel, 'appModel'>('appModel', {
  provider: 'AppModelProvider',
  hook: 'useAppModel',
});
