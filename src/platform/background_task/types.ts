/** Work the system runs now and then while the app is in the background (and the browser on a timer). */
export interface BackgroundTask {
  /**
   * Has `work` run at the system's pace, at most every `minimumIntervalMinutes`, from now on
   * and in later runs of the app; once registered, a start registers it again.
   */
  register(work: () => Promise<void>, minimumIntervalMinutes: number): Promise<void>;
}
