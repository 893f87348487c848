import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** Rebuilds the calling component on every newly published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `listener` for every newly published state while mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => cubit.subscribe((state) => onState(state)), [cubit]);
}

/**
 * Creates a state holder on first use and closes it when the owning component
 * goes away: a screen owns the holders it creates.
 */
export function useOwnedStateHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
