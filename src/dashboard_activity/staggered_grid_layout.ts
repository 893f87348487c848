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
