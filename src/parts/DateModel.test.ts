/*
 * Checks the picker model's lists of years, months and days, and how a choice is corrected to a
 * real day within the range.
 */
import { DateModel } from './DateModel';

/**
 * `Date` counts months from 0, so 11 here is the model's month 12.
 */
const model = (current: Date) =>
  new DateModel({ currentTime: current, minTime: new Date(1970, 0, 1), maxTime: new Date(2025, 11, 31) });

test('the days of each month, leap years included, within the range', () => {
  const m = model(new Date(2004, 0, 1));
  expect(m.days(2024, 2)).toHaveLength(29);
  expect(m.days(2023, 2)).toHaveLength(28);
  // Both ends count: 2025 - 1970 + 1 = 56.
  expect(m.years()).toHaveLength(56);
  expect(m.months(2026)).toEqual([]);
  const narrow = new DateModel({
    currentTime: new Date(2025, 3, 15),
    minTime: new Date(2025, 3, 10),
    maxTime: new Date(2025, 4, 5),
  });
  // Only April from the 10th and May to the 5th hold days in range.
  expect(narrow.months(2025)).toEqual([4, 5]);
  expect(narrow.days(2025, 4)[0]).toBe(10);
  expect(narrow.days(2025, 5)).toEqual([1, 2, 3, 4, 5]);
});

test.each<[string, [number, number, number], { year: number; month: number; day: number }]>([
  ['a day past the month end takes its last day', [2023, 2, 31], { year: 2023, month: 2, day: 28 }],
  ['in a leap year, the 29th', [2024, 2, 30], { year: 2024, month: 2, day: 29 }],
  ['before the range: its first day', [1960, 5, 5], { year: 1970, month: 1, day: 1 }],
  ['after the range: its last day', [2026, 1, 1], { year: 2025, month: 12, day: 31 }],
])('%s', (_name, [year, month, day], expected) => {
  const m = model(new Date(2004, 0, 1));
  expect(m.select(year, month, day)).toEqual(expected);
  // The expected month runs from 1, hence the - 1 for `Date`.
  expect(m.finalTime()).toEqual(new Date(expected.year, expected.month - 1, expected.day));
});
