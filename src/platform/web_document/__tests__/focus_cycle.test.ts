import { nextFocusIndex } from '../focus_cycle';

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
