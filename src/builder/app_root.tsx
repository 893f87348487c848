import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { firstFrame } from './first_frame';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Where start-up attaches the root application once the ads start-up has completed. */
export const appRoot = {
  attach(element: ReactElement): void {
    root = element;
    for (const listener of [...listeners]) listener();
  },
  current: (): ReactElement | null => root,
  /** Tests start with nothing attached. */
  detach(): void {
    root = null;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The component registered with the platform; draws nothing until a root is attached. */
export function AppRoot() {
  const root = useSyncExternalStore(appRoot.subscribe, appRoot.current, appRoot.current);
  const attached = root !== null;
  useEffect(() => (attached ? firstFrame.rootCommitted() : undefined), [attached]);
  return root;
}
