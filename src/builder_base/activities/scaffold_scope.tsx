import { createContext, useContext, useMemo } from 'react';

import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../models/app_model_scope';
import { useAppNavigator } from '../navigation/navigator_scope';
import type { ThemeData } from '../theme/theme_data';
import { openAppDrawer } from '../widgets/drawer/app_drawer_view';

/** What a screen's scaffold offers the chrome inside it. */
export interface ScaffoldControls {
  /** Opens the screen's drawer, calling `onClose` once it has closed; absent when the screen has none. */
  readonly openDrawer?: (onClose?: () => void) => void;
}

export const ScaffoldContext = createContext<ScaffoldControls>({});

export function useScaffold(): ScaffoldControls {
  return useContext(ScaffoldContext);
}

/** The scaffold of an activity's screen: a drawer when its leading button asks for one. */
export function useActivityScaffold(model: BaseActivityModel, theme: ThemeData): ScaffoldControls {
  const appModel = useAppModel();
  const navigator = useAppNavigator();
  const hasDrawer = model.leadingButton === 'drawer';
  return useMemo(
    () =>
      hasDrawer
        ? {
            openDrawer: (onClose?: () => void) =>
              void openAppDrawer(
                appModel.drawer,
                theme,
                navigator,
                appModel.features.savedStories === true,
                onClose,
              ),
          }
        : {},
    [hasDrawer, appModel.drawer, appModel.features, theme, navigator],
  );
}
