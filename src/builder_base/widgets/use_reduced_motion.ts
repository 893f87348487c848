import { useSyncExternalStore } from 'react';

import { ReducedMotion } from '../services/reduced_motion';

/** True while the device asks for reduced motion; the component draws again when it changes. */
export function useReducedMotion(): boolean {
  const motion = ReducedMotion.instance;
  return useSyncExternalStore(motion.subscribe, motion.isEnabled, motion.isEnabled);
}
