import { useCallback, useLayoutEffect, useRef } from 'react';

const listeners = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

/** One observer for every measured element: all sizes of a frame arrive in one callback. */
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      listeners.get(entry.target)?.(box ? box.blockSize : entry.contentRect.height);
    }
  });
  return observer;
}

/**
 * Props that report an element's laid-out height to `onHeight`, whenever it changes. The
 * browser's resize observer hands over the size it has just laid out, so nothing is read
 * back from the page later (a layout event would ask again in a task of its own per
 * element, forcing another layout when the page changed in between).
 */
export function useMeasuredHeight(onHeight: (height: number) => void): {
  ref: (node: unknown) => (() => void) | undefined;
} {
  const latest = useRef(onHeight);
  useLayoutEffect(() => {
    latest.current = onHeight;
  });
  const ref = useCallback((found: unknown) => {
    const node = found as Element | null;
    if (!node) return undefined;
    listeners.set(node, (height) => latest.current(height));
    sharedObserver().observe(node);
    return () => {
      sharedObserver().unobserve(node);
      listeners.delete(node);
    };
  }, []);
  return { ref };
}
