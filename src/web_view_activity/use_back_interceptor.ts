import {
  useIsFocused,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { AppNavigator } from '../builder_base/navigation/navigator';
import { overlays } from '../builder_base/widgets/overlay/overlay_host';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

const keepPrevented = () => {};

/**
 * Sends every back request of a screen (the system back key or gesture, the
 * app bar's back button) to `onBack` instead of leaving; `onBack` gets the way
 * to leave after all. The screen itself never leaves by a back request.
 */
export function useBackInterceptor(
  navigator: AppNavigator,
  onBack: (leave: () => void) => void,
): void {
  const navigation = useNavigation();
  const back = useEffectEvent(onBack);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Listeners run in the order they were added; the search bar, deeper in the
        // screen, was added first and has already taken this back press to close itself.
        if (event.defaultPrevented) return;
        const action: NavigationAction = event.data.action;
        // Dispatched again, the action passes this screen without asking it twice.
        const leave = () => navigation.dispatch(action);
        if (!BACK_ACTIONS.has(action.type) || !navigation.isFocused()) {
          // Not a back press on this page (a reset, say): it goes on once the prevention below has stopped it.
          queueMicrotask(leave);
          return;
        }
        back(leave);
      }),
    [navigation],
  );

  // Tells the native stack to hold its back button and gestures; after the listener above, so
  // that one still sees what the search bar decided.
  usePreventRemove(true, keepPrevented);

  // On the only screen the navigator has nothing to pop and would let the platform close the app.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlays.hasOpen || navigator.canPop()) return false;
      back(() => navigator.pop());
      return true;
    });
    return () => subscription.remove();
  }, [focused, navigator]);
}
