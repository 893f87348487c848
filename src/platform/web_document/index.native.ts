import type { FocusTrapOptions, WebDocument } from './types';

/**
 * Phones have no page: the language comes from the device, screen-reader focus in modal
 * views is moved by `useModalFocus` on every side, the back key closes them where it can,
 * and the screens behind them are hidden from screen readers by the app's own view.
 */
export const webDocument = {
  setLanguage: (_languageTag: string, _direction: 'ltr' | 'rtl'): void => undefined,
  trapFocus:
    (_element: unknown, _options?: FocusTrapOptions): (() => void) =>
    () =>
      undefined,
  markBehindModals:
    (_element: unknown): (() => void) =>
    () =>
      undefined,
  enterScreen:
    (_element: unknown): (() => void) =>
    () =>
      undefined,
  // A phone's app restarts at its first screen.
  keptNavigationState: (): unknown => undefined,
  keepNavigationState: (_state: unknown): void => undefined,
} satisfies WebDocument;
