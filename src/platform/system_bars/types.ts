/** The status and navigation bars around a full-screen ad. */
export interface SystemBars {
  /** Hides both bars and paints them black while an ad covers the screen. */
  hideForFullScreenAd(): void;
  /** Back to edge-to-edge with transparent bars. */
  restoreEdgeToEdge(): void;
}
