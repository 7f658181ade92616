/*
 * Checks the swipe rules as plain functions, with rows placed on and just beside each threshold.
 */
import { pausesVideo, startsInSwipeArea, swipeDecision, swipeRelease, valueAfterDrag } from './feedSwipe';

// Both thresholds are strict: 0.4 and -500 slide back. An opening takes the rest of 160 ms, so
// 0.41 gives 0.59 × 160 = 94.4, rounded to 94.
describe('a release', () => {
  test.each([
    // [value, velocity px/s, opens, duration ms]
    [0.5, 0, true, 80],
    [0.41, 0, true, 94],
    [0.4, 0, false, 180],
    [0.3, 0, false, 180],
    [0.1, -501, true, 144],
    [0.1, -500, false, 180],
    [0, -2000, true, 160],
    [1, 0, true, 0],
    [0.3, 900, false, 180],
  ])('at %p with velocity %p: opens %p in %p ms', (value, velocity, open, durationMs) => {
    expect(swipeRelease(value, velocity)).toEqual({ open, durationMs });
  });
});

// Results are held within 0 to 1, and a width of 0 leaves the value alone.
test.each([
  // [value before, dx, width, value after]
  [0, -195, 390, 0.5],
  [0, 100, 390, 0],
  [0.5, 195, 390, 0],
  [0.9, -100, 390, 1],
  [0.2, 0, 0, 0.2],
])('from %p a move of %p px over %p px gives %p', (value, dx, width, after) => {
  expect(valueAfterDrag(value, dx, width)).toBeCloseTo(after);
});

test.each([
  [0.05, false, false],
  [0.051, false, true],
  [0.3, true, false],
])('the video pauses at %p (already paused by the drag: %p): %p', (value, paused, pauses) => {
  expect(pausesVideo(value, paused)).toBe(pauses);
});

// The bottom 40 px are excluded, so 759 is the last whole pixel accepted.
test.each([
  [0, 800, true],
  [759, 800, true],
  [760, 800, false],
  [799, 800, false],
  [-1, 800, false],
])('a touch %p px below the top of an 800-px area may swipe: %p', (y, height, claims) => {
  expect(startsInSwipeArea(y, height)).toBe(claims);
});

// Vertical movement is judged first: (-30, 10) fails despite its 30 px sideways.
test.each([
  [-10, 0, 'active'],
  [12, 5, 'active'],
  [-30, 10, 'fail'],
  [3, -12, 'fail'],
  [9, 9, 'undecided'],
])('a drag of (%p, %p) is %p', (dx, dy, decision) => {
  expect(swipeDecision(dx, dy)).toBe(decision);
});
