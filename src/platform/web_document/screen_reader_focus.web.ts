import type { ScreenReaderTarget } from './types';

export type { ScreenReaderTarget };

/**
 * The browser moves no screen-reader focus itself: the page's keyboard trap takes focus into
 * a modal view and back, and screen readers follow it. Nothing behind a modal is hidden.
 */
export const screenReaderFocus = {
  enterModal:
    (_target: ScreenReaderTarget): (() => void) =>
    () =>
      undefined,
  addScreenTitle:
    (_title: () => unknown): (() => void) =>
    () =>
      undefined,
  // The page's own focus goes back to the control that opened a screen (`enterScreen`).
  notePress: (_control: () => unknown): void => undefined,
  hasModal: (): boolean => false,
  subscribe:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
  reset: (): void => undefined,
};
