/** Grid footprint of a dashboard element: columns across, square cells down. */
export interface GridTile {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** Everything a dashboard grid can hold. */
export interface DashboardWidget {
  /** Identity key, stable across builds. */
  readonly key: string;
  readonly tile: GridTile;
  readonly kind: 'card' | 'nativeAd';
}
