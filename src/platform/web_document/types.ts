/** How a modal view holds keyboard focus while it is shown. */
export interface FocusTrapOptions {
  /** Escape closes the view this way; without it Escape does nothing. */
  readonly onEscape?: () => void;
  /** The control focus starts on (read when the view opens); else its first control. */
  readonly initialFocus?: () => unknown;
  /**
   * Arrow keys, Home and End move focus between the view's menu items or radio buttons,
   * as in a menu or a radio group: one Tab stop for the whole list.
   */
  readonly arrowKeys?: boolean;
}

/** The page the app is drawn in, where there is one (the browser build). */
export interface WebDocument {
  /** Gives the page the app's language tag ("en-US", "ar-EG") and writing direction. */
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /**
   * Keeps keyboard focus inside `element` (a drawn view) while it is shown: focus moves
   * in, Tab and Shift+Tab cycle through its controls, and Escape runs `onEscape` when
   * given. The returned release gives focus back to where it was.
   */
  trapFocus(element: unknown, options?: FocusTrapOptions): () => void;
  /**
   * Makes `element` (a drawn view: the app's screens) inert while any modal view is open,
   * so neither the keyboard nor a screen reader reaches it. The release stops that.
   */
  markBehindModals(element: unknown): () => void;
  /**
   * A screen (a drawn view) has been shown. When it comes over another one, focus moves to
   * its title and the control that was focused below is kept; when it goes, focus goes
   * back to that control.
   */
  enterScreen(element: unknown): () => void;
  /**
   * The navigation state `keepNavigationState` kept before the page was last reloaded, when
   * the page keeps it (the development server's preview, which reloads on every change).
   */
  keptNavigationState(): unknown;
  /** Keeps the navigation state for the next reload of this tab, when the page keeps it. */
  keepNavigationState(state: unknown): void;
}

/** Where a screen reader lands when a modal view opens. */
export interface ScreenReaderTarget {
  /** The view's title or first control; read when focus moves, so a ref set late still counts. */
  readonly focus: () => unknown;
  /** Said instead when `focus` gives no view. */
  readonly announcement?: string;
}
