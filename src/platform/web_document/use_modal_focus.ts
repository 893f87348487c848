import { useEffect, useRef, type RefObject } from 'react';

import { webDocument } from '../web_document';

/**
 * Keeps keyboard focus inside the view behind `ref` while the calling component is shown,
 * and gives it back when it goes. Escape runs `onEscape` (the latest one given), if any.
 */
export function useModalFocus(ref: RefObject<unknown>, onEscape?: () => void): void {
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  useEffect(
    () =>
      webDocument.trapFocus(ref.current, hasEscape ? () => latestEscape.current?.() : undefined),
    [ref, hasEscape],
  );
}
