import { createContext, useContext, type ReactNode } from 'react';

import type { WebViewCubit } from './web_view_cubit';

const WebViewCubitContext = createContext<WebViewCubit | null>(null);

/** Hands a page screen's state holder to its subtree (the app bar's refresh action reads it). */
export function WebViewCubitProvider({
  cubit,
  children,
}: {
  cubit: WebViewCubit;
  children: ReactNode;
}) {
  return <WebViewCubitContext.Provider value={cubit}>{children}</WebViewCubitContext.Provider>;
}

export function useWebViewCubit(): WebViewCubit {
  const cubit = useContext(WebViewCubitContext);
  if (!cubit) throw new Error('useWebViewCubit needs a WebViewCubitProvider above it');
  return cubit;
}
