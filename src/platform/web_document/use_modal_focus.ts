import { useEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';

import { screenReaderFocus } from './screen_reader_focus';
import { webDocument } from '../web_document';

export interface ModalFocusOptions {
  /** Escape closes the view this way (the latest one given); without it Escape does nothing. */
  readonly onEscape?: () => void;
  /** The view's title or first control: where a screen reader lands when it opens. */
  readonly focusRef?: RefObject<unknown>;
  /** Said by the screen reader on opening when there is no `focusRef` view. */
  readonly announcement?: string;
  /** The control keyboard focus starts on (the chosen radio, say); else the first control. */
  readonly initialFocusRef?: RefObject<unknown>;
  /** Arrow keys move between the view's menu items or radio buttons. */
  readonly arrowKeys?: boolean;
}

/**
 * Makes the view behind `ref` modal while the calling component is shown: keyboard focus
 * moves in and stays inside it in the browser, a screen reader moves into it on phones, the
 * screens behind are out of reach, and focus goes back where it was when it goes. Every
 * modal surface (dialogs, menus, the drawer, full-screen ads) is made modal this way.
 */
export function useModalFocus(ref: RefObject<unknown>, options: ModalFocusOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const hasEscape = options.onEscape !== undefined;
  const arrowKeys = options.arrowKeys === true;
  useEffect(
    () =>
      webDocument.trapFocus(ref.current, {
        ...(hasEscape && { onEscape: () => latest.current.onEscape?.() }),
        initialFocus: () => latest.current.initialFocusRef?.current,
        arrowKeys,
      }),
    [ref, hasEscape, arrowKeys],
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

/**
 * For a control that opens a screen (a card): its press handler, which notes the control's
 * view (behind `ref`) so a phone's screen reader goes back to it when that screen goes, as
 * the browser's focus does.
 */
export function useFocusReturnsHere(
  ref: RefObject<unknown>,
  onPress: (() => void) | undefined,
): (() => void) | undefined {
  return useMemo(
    () =>
      onPress &&
      (() => {
        screenReaderFocus.notePress(() => ref.current);
        onPress();
      }),
    [ref, onPress],
  );
}

/** True while a modal view hides what lies behind it from screen readers (phones only). */
export function useBehindModal(): boolean {
  return useSyncExternalStore(
    screenReaderFocus.subscribe,
    screenReaderFocus.hasModal,
    screenReaderFocus.hasModal,
  );
}

/**
 * Makes the view behind `ref` a screen of the navigator: in the browser, focus moves to its
 * title when it comes over another screen and back to the control that opened it when it goes.
 */
export function useScreenFocus(ref: RefObject<unknown>): void {
  useEffect(() => webDocument.enterScreen(ref.current), [ref]);
}

/** Puts the view behind `ref` (the app's screens) out of keyboard reach while a modal view is open. */
export function useInertBehindModals(ref: RefObject<unknown>): void {
  useEffect(() => webDocument.markBehindModals(ref.current), [ref]);
}
