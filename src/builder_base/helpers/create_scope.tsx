import { createContext, useContext, type ReactNode } from 'react';

/**
 * A provider that hands one value to its subtree under the prop `prop`, and
 * the hook that reads it. Reading it with no provider above is a wiring
 * mistake, so the hook throws, naming both.
 */
export function createScope<T, Prop extends string>(
  prop: Prop,
  names: { readonly provider: string; readonly hook: string },
) {
  const Context = createContext<T | null>(null);

  function Provider(props: { readonly [P in Prop]: T } & { readonly children: ReactNode }) {
    return <Context.Provider value={props[prop]}>{props.children}</Context.Provider>;
  }
  Provider.displayName = names.provider;

  function useScopeValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${names.hook} needs a ${names.provider} above it`);
    return value;
  }

  return [Provider, useScopeValue] as const;
}
