import { arrowFocusIndex, nextFocusIndex } from '../focus_cycle';

describe('nextFocusIndex', () => {
  test.each([
    // count, current, backwards, expected
    [3, 0, false, 1],
    [3, 2, false, 0], // forward from the last wraps to the first
    [3, 0, true, 2], // backward from the first wraps to the last
    [3, 1, true, 0],
    [3, -1, false, 0], // focus outside the view enters at the first control
    [3, -1, true, 2], // or, going backward, at the last
    [1, 0, false, 0], // a single control keeps focus
    [1, 0, true, 0],
    [0, -1, false, -1], // nothing to focus
  ])('%i controls, on %i, backwards %s → %i', (count, current, backwards, expected) => {
    expect(nextFocusIndex(count, current, backwards)).toBe(expected);
  });
});

describe('arrowFocusIndex', () => {
  test.each([
    // key, count, current, right to left, expected
    ['ArrowDown', 5, 1, false, 2],
    ['ArrowDown', 5, 4, false, 0], // past the last wraps to the first
    ['ArrowUp', 5, 0, false, 4], // before the first wraps to the last
    ['ArrowUp', 5, 3, false, 2],
    ['ArrowRight', 5, 1, false, 2], // toward the end of the line: next
    ['ArrowLeft', 5, 1, false, 0],
    ['ArrowLeft', 5, 1, true, 2], // right to left, the end of the line is on the left
    ['ArrowRight', 5, 1, true, 0],
    ['Home', 5, 3, false, 0],
    ['End', 5, 1, true, 4],
    ['ArrowDown', 5, -1, false, 0], // from outside the list: its first item
    ['ArrowUp', 5, -1, false, 4], // or, going up, its last
    ['ArrowDown', 1, 0, false, 0],
    ['ArrowDown', 0, -1, false, undefined], // nothing to move to
    ['Enter', 5, 1, false, undefined], // not a moving key
    ['a', 5, 1, false, undefined],
  ])('%s in %i items from %i (right to left %s) → %s', (key, count, current, rtl, expected) => {
    expect(arrowFocusIndex(key, count, current, rtl)).toBe(expected);
  });
});
