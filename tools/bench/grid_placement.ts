import { median } from './stats';
import type { GridTile } from '../../src/builder_base/widgets/dashboard_elements/dashboard_widget';
import { placeTiles } from '../../src/dashboard_activity/staggered_grid_layout';

const COLUMN_COUNT = 4;

/** A deterministic mix of the spans dashboards use: full-width headers, halves, quarters, wide. */
function sampleTiles(count: number): GridTile[] {
  const spans: GridTile[] = [
    { columnSpan: 5, rowSpan: 2 },
    { columnSpan: 2, rowSpan: 2 },
    { columnSpan: 2, rowSpan: 2 },
    { columnSpan: 1, rowSpan: 1 },
    { columnSpan: 3, rowSpan: 1 },
    { columnSpan: 4, rowSpan: 1 },
    { columnSpan: 1, rowSpan: 2 },
  ];
  let seed = 12345;
  const tiles: GridTile[] = [];
  for (let index = 0; index < count; index++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    tiles.push(spans[seed % spans.length]!);
  }
  return tiles;
}

/** Milliseconds of one placement, timed over `times` placements so the clock's grain is small. */
function timeOnce(tiles: readonly GridTile[], times: number): number {
  let placed = 0;
  const started = process.hrtime.bigint();
  for (let time = 0; time < times; time++) {
    placed += placeTiles(tiles, COLUMN_COUNT).placements.length;
  }
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (placed !== tiles.length * times) throw new Error('placeTiles lost tiles');
  return elapsed / times;
}

export interface GridCost {
  readonly smallCount: number;
  readonly largeCount: number;
  /** Median milliseconds of one placement. */
  readonly small: number;
  readonly large: number;
  readonly ratio: number;
  readonly repetitions: number;
}

/**
 * Median time to place 1,000 and 10,000 cards, the two sizes taking turns so that the
 * optimiser's and collector's moods reach both alike.
 */
export function gridPlacementCost(repetitions = 301): GridCost {
  const smallTiles = sampleTiles(1_000);
  const largeTiles = sampleTiles(10_000);
  // Each sample does the same amount of work: ten small placements against one large.
  const smallTimes = largeTiles.length / smallTiles.length;
  // Until the placement code is optimised its times say nothing about its complexity.
  for (let warm = 0; warm < 50; warm++) {
    timeOnce(smallTiles, smallTimes);
    timeOnce(largeTiles, 1);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < repetitions; round++) {
    small.push(timeOnce(smallTiles, smallTimes));
    large.push(timeOnce(largeTiles, 1));
  }
  const smallMedian = median(small);
  const largeMedian = median(large);
  return {
    smallCount: smallTiles.length,
    largeCount: largeTiles.length,
    small: smallMedian,
    large: largeMedian,
    ratio: largeMedian / smallMedian,
    repetitions,
  };
}
