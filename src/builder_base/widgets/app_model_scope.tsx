import { createContext, useContext, type ReactNode } from 'react';

import type { AppModel } from '../models/app_model';

const AppModelContext = createContext<AppModel | null>(null);

/** Provides the app's configuration record to every screen. */
export function AppModelProvider({
  appModel,
  children,
}: {
  appModel: AppModel;
  children: ReactNode;
}) {
  return <AppModelContext.Provider value={appModel}>{children}</AppModelContext.Provider>;
}

export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('useAppModel needs an AppModelProvider above it');
  return appModel;
}
