import type { WebDocument } from './types';

/**
 * Phones have no page: the language comes from the device, and screen readers keep to a
 * modal view through its `accessibilityViewIsModal`; the back key closes it where it can be.
 */
export const webDocument: WebDocument = {
  setLanguage: () => undefined,
  trapFocus: () => () => undefined,
};
