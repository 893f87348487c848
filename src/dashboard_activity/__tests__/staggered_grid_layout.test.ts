/*
 * Tests the pure arithmetic behind the dashboard grid. Tiles are first placed in cells of columns
 * and rows, and columns can then be mirrored for right-to-left layouts. From the placements and a
 * scroll offset follow the stretch to keep mounted, the part of it needed at once, and the order
 * and slices in which the remainder is added. Offsets and stretches are in pixels, placements in
 * cells.
 */
import {
  columnFromLeft,
  idleMountOrder,
  mountedSpan,
  nextMountSlice,
  placeTiles,
  shownSpan,
  tilesIn,
} from '../staggered_grid_layout';

const tile = (columnSpan: number, rowSpan: number) => ({ columnSpan, rowSpan });

describe('placeTiles', () => {
  test('4-column root: a 5-span card takes the full width, then 2x2 cards pair up', () => {
    // The span of 5 is cut to the 4 columns there are. The header fills rows 0 and 1, the pair
    // rows 2 and 3, and the last card rows 4 and 5, which makes 6 rows although half of the last
    // two is empty.
    const { placements, rowCount } = placeTiles(
      [tile(5, 2), tile(2, 2), tile(2, 2), tile(2, 2)],
      4,
    );
    expect(placements).toEqual([
      { column: 0, row: 0, columnSpan: 4, rowSpan: 2 },
      { column: 0, row: 2, columnSpan: 2, rowSpan: 2 },
      { column: 2, row: 2, columnSpan: 2, rowSpan: 2 },
      { column: 0, row: 4, columnSpan: 2, rowSpan: 2 },
    ]);
    expect(rowCount).toBe(6);
  });

  test('5-column sub-dashboard: a 5x2 header is twice the height of 5x1 page cards, one per row', () => {
    const { placements } = placeTiles([tile(5, 2), tile(5, 1), tile(5, 1)], 5);
    expect(placements.map((p) => [p.row, p.rowSpan])).toEqual([
      [0, 2],
      [2, 1],
      [3, 1],
    ]);
  });

  test('a card goes to the topmost free position, leftmost first', () => {
    // Column 0 is taller after the first card, so the second 1-wide card goes to column 1 at the top.
    const { placements } = placeTiles([tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1)], 2);
    // After three cards both columns are 2 high, so the card that is 2 wide first fits at row 2.
    expect(placements.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
  });

  test('an empty list is an empty grid', () => {
    expect(placeTiles([], 4)).toEqual({ placements: [], rowCount: 0 });
  });
});

describe('columnFromLeft', () => {
  const root = placeTiles([tile(2, 2), tile(2, 2), tile(2, 2), tile(5, 2)], 4).placements;

  test.each([
    ['left to right', false, [0, 2, 0, 0]],
    // The first card sits at the right edge, the second to its left; full-width cards stay put.
    ['right to left', true, [2, 0, 2, 0]],
  ])('4-column root, %s', (_name, rightToLeft, expected) => {
    // Mirrored, a tile starts at 4 - column - span: the first gives 4 - 0 - 2 = 2, the second 4 -
    // 2 - 2 = 0, and the full-width one 4 - 0 - 4 = 0.
    expect(root.map((place) => columnFromLeft(place, 4, rightToLeft))).toEqual(expected);
  });

  test('right to left mirrors each tile across the grid, spans included', () => {
    // Left to right the tiles start at columns 0, 1 and 4 of one row. Mirrored that is 5 - 0 - 1 =
    // 4, 5 - 1 - 3 = 1 and 5 - 4 - 1 = 0; leaving out the span would put tiles outside the grid.
    const placements = placeTiles([tile(1, 1), tile(3, 1), tile(1, 2)], 5).placements;
    expect(placements.map((place) => columnFromLeft(place, 5, true))).toEqual([4, 1, 0]);
  });
});

describe('mounted stretch of a windowed grid', () => {
  test.each([0, 120, 399, 400, 1234.5, 5000])(
    'at %p it covers the viewport and one viewport beyond each edge',
    (top) => {
      const span = mountedSpan(top, 800);
      expect(span.top).toBeLessThanOrEqual(top - 800);
      expect(span.bottom).toBeGreaterThanOrEqual(top + 800 + 800);
    },
  );

  test('it moves only in steps of half a viewport', () => {
    // With a viewport of 800 a step is 400, so 10 and 390 share a stretch and 400 begins the next.
    // Scrolling within a step therefore changes nothing that is mounted.
    expect(mountedSpan(10, 800)).toEqual(mountedSpan(390, 800));
    expect(mountedSpan(400, 800)).not.toEqual(mountedSpan(390, 800));
  });

  test('the tiles reaching into a stretch, in list order', () => {
    const { placements } = placeTiles([tile(5, 2), tile(5, 1), tile(5, 1), tile(5, 1)], 5);
    // Cells of 100: rows 0-200, 200-300, 300-400, 400-500.
    expect(tilesIn(placements, 100, { top: 250, bottom: 400 })).toEqual([1, 2]);
    // The first row starts exactly where this stretch ends; touching an edge does not count as
    // reaching in.
    expect(tilesIn(placements, 100, { top: -800, bottom: 0 })).toEqual([]);
  });
});

describe('idle mounting of a windowed grid', () => {
  // Twenty full-width rows of 100 pixels: tile i spans i*100 to i*100+100.
  const { placements } = placeTiles(
    Array.from({ length: 20 }, () => tile(5, 1)),
    5,
  );

  test.each([0, 10, 399, 400, 3000])(
    'at %p the shown stretch covers every position up to the next threshold',
    (top) => {
      const shown = shownSpan(top, 800);
      // Takes the mounted stretch to begin one viewport (800) above the current step; half a
      // viewport (400) past that step's start, the stretch moves.
      const nextThreshold = mountedSpan(top, 800).top + 800 + 400;
      expect(shown.top).toBeLessThanOrEqual(top);
      // The viewport's lowest bottom edge before the stretch moves again.
      expect(shown.bottom).toBeGreaterThanOrEqual(nextThreshold - 400 + 800);
      const wanted = mountedSpan(top, 800);
      // What is shown at once has to lie inside the mounted stretch, or tiles would be mounted
      // first and then taken away as unwanted.
      expect(wanted.top).toBeLessThanOrEqual(shown.top);
      expect(wanted.bottom).toBeGreaterThanOrEqual(shown.bottom);
    },
  );

  test.each([
    // Going down: the tiles below the shown stretch first, nearest first, then those above.
    [false, [5, 6, 7, 2, 1]],
    // Going up: above first.
    [true, [2, 1, 5, 6, 7]],
  ])('going up %p, the tiles outside the shown stretch in the order %p', (goingUp, order) => {
    // Tiles 1 to 7 reach into the wanted stretch, and 3 and 4 into the shown one. That leaves 1
    // and 2 above, 5 to 7 below, and each side is listed outward from the shown part.
    const wanted = { top: 150, bottom: 750 };
    const shown = { top: 300, bottom: 500 };
    expect(idleMountOrder(placements, 100, wanted, shown, goingUp)).toEqual(order);
  });

  test('slices add the ordered tiles a few at a time, then take the leaving ones away', () => {
    const wanted = new Set([3, 4, 5, 6, 7]);
    let mounted: number[] | null = [0, 1, 3, 4];
    const steps: number[][] = [];
    // With two tiles a slice, 6 and 5 come first, then 7 alone. Only when nothing is left to add
    // do 0 and 1 go, and the next call returns null, which ends the loop. Each result is in list
    // order, whatever order the tiles were added in.
    while ((mounted = nextMountSlice(mounted, [6, 5, 7], wanted, 2)) !== null) {
      steps.push(mounted);
    }
    expect(steps).toEqual([
      [0, 1, 3, 4, 5, 6],
      [0, 1, 3, 4, 5, 6, 7],
      [3, 4, 5, 6, 7],
    ]);
  });
});
