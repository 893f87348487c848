import { createContext, useContext } from 'react';

/** What a screen's scaffold offers the chrome inside it. */
export interface ScaffoldControls {
  /** Opens the screen's drawer; absent when the screen has none. */
  readonly openDrawer?: () => void;
}

export const ScaffoldContext = createContext<ScaffoldControls>({});

export function useScaffold(): ScaffoldControls {
  return useContext(ScaffoldContext);
}
