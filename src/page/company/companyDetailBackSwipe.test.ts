/*
 * Table-driven checks of two pure swipe functions: where a release goes and for how long, and how
 * a drag moves the progress within 0 to 1.
 */
import { backSwipeProgress, backSwipeRelease } from './companyDetailBackSwipe';

test.each<[number, number, boolean, number]>([
  [0.3, 900, true, 126 * 0.7],
  [0.3, 500, false, 54],
  [0.36, -2000, true, 115 * 0.64],
  [0.35, 0, false, 63],
  [0.2, -3000, false, 36],
  [1, 0, true, 0],
  [0, 0, false, 0],
])('released at %p with velocity %p: pops %p in %p ms', (p, v, pops, durationMs) => {
  const release = backSwipeRelease(p, v);
  expect(release.pops).toBe(pops);
  expect(release.durationMs).toBeCloseTo(durationMs, 6);
});

test.each([
  [0, -40, 390, 0],
  [0.5, -400, 390, 0],
  [0.9, 100, 390, 1],
  [0.1, 39, 390, 0.2],
])('progress %p dragged by %p on %p px gives %p', (p, dx, width, expected) => {
  expect(backSwipeProgress(p, dx, width)).toBeCloseTo(expected, 6);
});
