/** The system's browser tab over the app: Custom Tabs on Android, SFSafariViewController on iOS. */
export interface BrowserTab {
  /**
   * Opens a web address in a tab over the app, which the reader closes to come back to the
   * page they left. Resolves once the tab is asked for (iOS: once it is closed); fails when
   * the system has no browser to show one.
   */
  open(url: string): Promise<void>;
}
