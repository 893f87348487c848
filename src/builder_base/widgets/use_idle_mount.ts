import { useEffect, useState } from 'react';

import { whenIdle } from '@common/when_idle';

/** How long a screen waits for an idle moment before mounting what it does not show yet. */
export const IDLE_MOUNT_WAIT_MS = 2000;

/**
 * False until the app has been idle after this screen's first frame, or until `now` turns
 * true: a hidden surface whose code comes in a chunk of its own then fetches it in idle time,
 * and is ready when first shown.
 */
export function useIdleMount(now: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle || now) return;
    return whenIdle(() => setIdle(true), IDLE_MOUNT_WAIT_MS);
  }, [idle, now]);
  return idle || now;
}
