/** The page the app is drawn in, where there is one (the browser build). */
export interface WebDocument {
  /** Gives the page the app's language tag ("en-US", "ar-EG") and writing direction. */
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /**
   * Keeps keyboard focus inside `element` (a drawn view) while it is shown: focus moves
   * to its first control, Tab and Shift+Tab cycle through its controls, and Escape runs
   * `onEscape` when given. The returned release gives focus back to where it was.
   */
  trapFocus(element: unknown, onEscape?: () => void): () => void;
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
