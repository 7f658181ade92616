/*
 * Checks the visible share of a rectangle against a fixed window, without rendering or timers.
 */
import { visibleFraction } from './visibilityCheck';

const window = { width: 390, height: 844 };

// For the second row, 844 - 644 leaves 200 of 300 visible, hence 2/3; the zero height row guards
// against dividing zero by zero.
test.each([
  ['wholly inside', { x: 0, y: 100, width: 390, height: 300 }, 1],
  ['a third below the bottom edge', { x: 0, y: 644, width: 390, height: 300 }, 2 / 3],
  ['scrolled up until a quarter shows', { x: 0, y: -225, width: 390, height: 300 }, 0.25],
  ['wholly above', { x: 0, y: -400, width: 390, height: 300 }, 0],
  ['half off to the side', { x: 195, y: 0, width: 390, height: 300 }, 0.5],
  ['of zero height', { x: 0, y: 0, width: 390, height: 0 }, 0],
])('%s', (_name, rect, expected) => {
  expect(visibleFraction(rect, window)).toBeCloseTo(expected, 6);
});
