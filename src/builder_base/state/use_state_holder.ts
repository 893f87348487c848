import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** Rebuilds the calling component on every newly published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `listener` for every newly published state while mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/**
 * Creates a state holder on first use and closes it when the owning component
 * goes away: a screen owns the holders it creates.
 */
export function useOwnedStateHolder<H extends { close(): void }>(create: () => H): H {
  const holder = useRef<H | null>(null);
  if (holder.current === null) holder.current = create();
  const owned = holder.current;
  useEffect(() => () => owned.close(), [owned]);
  return owned;
}
