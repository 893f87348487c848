/** The platform's launch screen, shown from the moment the app is started. */
export interface SplashScreen {
  /** Keeps the launch screen up past the platform's own moment to take it down. */
  keepShown(): void;
  /** Takes the launch screen down; a second call does nothing. */
  hide(): void;
}
