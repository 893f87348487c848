/** The status and navigation bars around a full-screen ad. */
export interface SystemBars {
  /** Hides both bars over the ad's black screen. */
  hideForFullScreenAd(): void;
  /** Back to edge-to-edge: both bars shown, transparent over the app. */
  restoreEdgeToEdge(): void;
}
