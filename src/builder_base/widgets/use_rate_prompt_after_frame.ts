import { useEffect, useRef } from 'react';

import { RateApp, type ScreenContext } from '../services/rate_app';

/** After every frame in which the calling screen was built, asks the rate prompt whether to show. */
export function useRatePromptAfterFrame(): void {
  const context = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const screen = context.current;
    screen.mounted = true;
    return () => {
      screen.mounted = false;
    };
  }, []);
  useEffect(() => {
    RateApp.instance.show(context.current as ScreenContext);
  });
}
