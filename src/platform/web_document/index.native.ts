import type { WebDocument } from './types';

/**
 * Phones have no page: the language comes from the device, screen-reader focus in modal
 * views is moved by `useModalFocus` on every side, and the back key closes them where it can.
 */
export const webDocument: WebDocument = {
  setLanguage: () => undefined,
  trapFocus: () => () => undefined,
  // A phone's app restarts at its first screen.
  keptNavigationState: () => undefined,
  keepNavigationState: () => undefined,
};
