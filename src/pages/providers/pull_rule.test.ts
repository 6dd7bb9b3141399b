/*
 * Runs each finger travel through both pull rules in turn; 127 px halves to 63.5, rounds to 64 and
 * reloads.
 */
import { pullDistance, pullRefreshes } from './pull_rule';

it.each([
  [-40, 0, false],
  [0, 0, false],
  [100, 50, false],
  [127, 64, true],
  [128, 64, true],
  [400, 120, true],
])('a finger %p px down pulls %p px, reloading: %p', (moved, distance, reloads) => {
  expect(pullDistance(moved)).toBe(distance);
  expect(pullRefreshes(pullDistance(moved))).toBe(reloads);
});
