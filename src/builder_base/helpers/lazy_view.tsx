import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code is a chunk of the web build of its own: fetched when it is first drawn,
 * or earlier by `preload` (the bundler fetches a chunk once); `fallback` stands in meanwhile.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): { readonly View: ComponentType<P>; readonly preload: () => Promise<unknown> } {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { View: LazyView, preload: load };
}
