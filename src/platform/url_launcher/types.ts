/** Opens addresses in other applications. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the app (browser, mail, phone…), never inside it. */
  open(url: string): Promise<void>;
}
