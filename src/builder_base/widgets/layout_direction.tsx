import { createContext, useContext } from 'react';

/** The app's layout direction, chosen from its locale. */
export const LayoutDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useIsRightToLeft(): boolean {
  return useContext(LayoutDirectionContext) === 'rtl';
}
