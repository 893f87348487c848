import { Activity, useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { firstFrame } from './first_frame';

interface RootState {
  readonly element: ReactElement;
  /** False while the root is only prepared: rendered out of sight, its effects not yet run. */
  readonly attached: boolean;
}

let root: RootState | null = null;
const listeners = new Set<() => void>();

function publish(next: RootState | null): void {
  root = next;
  for (const listener of [...listeners]) listener();
}

/** Where start-up attaches the root application once the ads start-up has completed. */
export const appRoot = {
  /**
   * Renders `element` out of sight while start-up still waits, so attaching it later
   * shows it in the next frame. Nothing of it is drawn and none of its effects run
   * before `attach`.
   */
  prepare(element: ReactElement): void {
    if (root?.attached) return;
    publish({ element, attached: false });
  },
  attach(element: ReactElement): void {
    publish({ element, attached: true });
  },
  current: (): ReactElement | null => (root?.attached ? root.element : null),
  /** Tests start with nothing attached. */
  detach(): void {
    publish(null);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const rootState = () => root;

/** The component registered with the platform; draws nothing until a root is attached. */
export function AppRoot() {
  const state = useSyncExternalStore(appRoot.subscribe, rootState, rootState);
  const attached = state?.attached ?? false;
  useEffect(() => (attached ? firstFrame.rootCommitted() : undefined), [attached]);
  if (state === null) return null;
  return <Activity mode={attached ? 'visible' : 'hidden'}>{state.element}</Activity>;
}
