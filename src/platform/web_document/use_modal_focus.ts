import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';

import { screenReaderFocus } from './screen_reader_focus';
import { webDocument } from '../web_document';

export interface ModalFocusOptions {
  /** Escape closes the view this way (the latest one given); without it Escape does nothing. */
  readonly onEscape?: () => void;
  /** The view's title or first control: where a screen reader lands when it opens. */
  readonly focusRef?: RefObject<unknown>;
  /** Said by the screen reader on opening when there is no `focusRef` view. */
  readonly announcement?: string;
}

/**
 * Makes the view behind `ref` modal while the calling component is shown: keyboard focus
 * stays inside it in the browser, a screen reader moves into it on phones, and both go back
 * where they were when it goes.
 */
export function useModalFocus(ref: RefObject<unknown>, options: ModalFocusOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const hasEscape = options.onEscape !== undefined;
  useEffect(
    () =>
      webDocument.trapFocus(ref.current, hasEscape ? () => latest.current.onEscape?.() : undefined),
    [ref, hasEscape],
  );
  useEffect(
    () =>
      screenReaderFocus.enterModal({
        focus: () => latest.current.focusRef?.current ?? null,
        get announcement() {
          return latest.current.announcement;
        },
      }),
    [],
  );
}

/** Makes `ref` the view a screen reader goes back to when the last modal view closes. */
export function useScreenTitleFocus(ref: RefObject<unknown>): void {
  useEffect(() => screenReaderFocus.addScreenTitle(() => ref.current), [ref]);
}

/** True while a modal view hides what lies behind it from screen readers (phones only). */
export function useBehindModal(): boolean {
  return useSyncExternalStore(
    screenReaderFocus.subscribe,
    screenReaderFocus.hasModal,
    screenReaderFocus.hasModal,
  );
}
