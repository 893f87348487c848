import type { WebDocument } from './types';

/**
 * Phones have no page: the language comes from the device, screen-reader focus in modal
 * views is moved by `useModalFocus` on every side, the back key closes them where it can,
 * and the screens behind them are hidden from screen readers by the app's own view.
 */
export const webDocument: WebDocument = {
  setLanguage: () => undefined,
  trapFocus: () => () => undefined,
  markBehindModals: () => () => undefined,
  enterScreen: () => () => undefined,
  // A phone's app restarts at its first screen.
  keptNavigationState: () => undefined,
  keepNavigationState: () => undefined,
};
