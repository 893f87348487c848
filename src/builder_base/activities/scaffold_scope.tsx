import { createContext, useContext, useEffect, useMemo } from 'react';

import { errorText } from '@common/error_text';
import { whenIdle } from '@common/when_idle';

import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../models/app_model_scope';
import { useAppNavigator } from '../navigation/navigator_scope';
import { developerLog } from '../services/developer_log';
import type { ThemeData } from '../theme/theme_data';
import { openAppDrawer, preloadAppDrawer } from '../widgets/drawer/drawer_loader';

/** How long a screen with a drawer waits for an idle moment before fetching the drawer's code. */
const PRELOAD_WAIT_MS = 2000;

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
  // The first press of the button does not wait for the drawer's code: it comes in once idle.
  useEffect(() => {
    if (!hasDrawer) return;
    return whenIdle(() => void preloadAppDrawer().catch(() => undefined), PRELOAD_WAIT_MS);
  }, [hasDrawer]);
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
              ).catch((error: unknown) => {
                // The drawer's code could not be fetched (offline): the screen stays as it was.
                developerLog(`The drawer could not be opened: ${errorText(error)}`);
                onClose?.();
              }),
          }
        : {},
    [hasDrawer, appModel.drawer, appModel.features, theme, navigator],
  );
}
