import type { GridTile } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

/** Where a tile sits, in columns and square cells from the top-start corner. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridPlacement {
  readonly placements: readonly TilePlacement[];
  /** Height of the grid in cells. */
  readonly rowCount: number;
}

/**
 * Places tiles in list order: each goes to the topmost position where its
 * columns are free from the same height on, the leftmost such position
 * first. Spans wider than the grid are narrowed to it. Linear in the tiles.
 */
export function placeTiles(tiles: readonly GridTile[], columnCount: number): GridPlacement {
  const columns = Math.max(1, Math.floor(columnCount));
  const heights = new Array<number>(columns).fill(0);
  const placements: TilePlacement[] = [];
  for (const tile of tiles) {
    const span = Math.min(Math.max(1, Math.floor(tile.columnSpan)), columns);
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let start = 0; start + span <= columns; start++) {
      let row = 0;
      for (let c = start; c < start + span; c++) row = Math.max(row, heights[c]!);
      if (row < bestRow) {
        bestRow = row;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestRow + tile.rowSpan;
    placements.push({ column: bestColumn, row: bestRow, columnSpan: span, rowSpan: tile.rowSpan });
  }
  return { placements, rowCount: Math.max(0, ...heights) };
}

/**
 * The column, counted from the left edge, where a placed tile's left side sits. Placement
 * counts columns from the start edge, which is the right one in right-to-left layouts.
 */
export function columnFromLeft(
  place: TilePlacement,
  columnCount: number,
  rightToLeft: boolean,
): number {
  const columns = Math.max(1, Math.floor(columnCount));
  return rightToLeft ? columns - place.column - place.columnSpan : place.column;
}

/** A stretch of the grid, in pixels from its top edge. */
export interface GridSpan {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The stretch of the grid whose cards stay mounted while the viewport shows
 * `viewportTop` to `viewportTop + viewportHeight`. It moves in steps of half a
 * viewport, so most scroll events leave it as it is, and reaches at least one
 * viewport beyond both edges, so the next card is there before it scrolls in
 * (or before Tab moves focus to it).
 */
export function mountedSpan(viewportTop: number, viewportHeight: number): GridSpan {
  const height = Math.max(1, viewportHeight);
  const step = height / 2;
  const base = Math.floor(Math.max(0, viewportTop) / step) * step;
  return { top: base - height, bottom: base + step + 2 * height };
}

/** Indices of the placed tiles that reach into `span`, in list order. */
export function tilesIn(
  placements: readonly TilePlacement[],
  cell: number,
  span: GridSpan,
): number[] {
  const inside: number[] = [];
  placements.forEach((place, i) => {
    const top = place.row * cell;
    if (top < span.bottom && top + place.rowSpan * cell > span.top) inside.push(i);
  });
  return inside;
}

/**
 * The stretch the viewport can show before it crosses the next threshold of `mountedSpan`:
 * cards there must be mounted now, not when the event loop is next idle.
 */
export function shownSpan(viewportTop: number, viewportHeight: number): GridSpan {
  const height = Math.max(1, viewportHeight);
  const step = height / 2;
  const base = Math.floor(Math.max(0, viewportTop) / step) * step;
  return { top: base, bottom: base + step + height };
}

/**
 * The tiles of `wanted` outside `shown`, in the order they are mounted while the event loop
 * is idle: first those ahead in the direction of the scroll (below the shown stretch when
 * going down), nearest first, then those behind it, nearest first.
 */
export function idleMountOrder(
  placements: readonly TilePlacement[],
  cell: number,
  wanted: GridSpan,
  shown: GridSpan,
  goingUp: boolean,
): number[] {
  const ahead: [number, number][] = [];
  const behind: [number, number][] = [];
  for (const i of tilesIn(placements, cell, wanted)) {
    const place = placements[i]!;
    const top = place.row * cell;
    const bottom = top + place.rowSpan * cell;
    if (top < shown.bottom && bottom > shown.top) continue;
    const below = top >= shown.bottom;
    const distance = below ? top - shown.bottom : shown.top - bottom;
    (below !== goingUp ? ahead : behind).push([distance, i]);
  }
  const nearest = (a: [number, number], b: [number, number]) => a[0] - b[0] || a[1] - b[1];
  return [...ahead.sort(nearest), ...behind.sort(nearest)].map(([, i]) => i);
}

/**
 * One idle slice of work towards the target: at most `size` tiles of `order` mounted, or,
 * once all of them are, at most `size` tiles that left `wanted` unmounted. Returns the new
 * mounted list (in list order), or null when `mounted` is the target already.
 */
export function nextMountSlice(
  mounted: readonly number[],
  order: readonly number[],
  wanted: ReadonlySet<number>,
  size: number,
): number[] | null {
  const present = new Set(mounted);
  const adding = order.filter((i) => !present.has(i)).slice(0, size);
  if (adding.length > 0) return [...mounted, ...adding].sort((a, b) => a - b);
  const leaving = mounted.filter((i) => !wanted.has(i)).slice(0, size);
  if (leaving.length === 0) return null;
  const gone = new Set(leaving);
  return mounted.filter((i) => !gone.has(i));
}
