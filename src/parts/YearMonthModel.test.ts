/*
 * Checks that the year-and-month model keeps its value inside its range, both when it is built and
 * after a choice, and that the offered years and months follow that range. The dates passed in
 * count months from 0 while the model counts from 1, so `new Date(2026, 5, 15)` is expected as
 * month 6. The reference day is fixed, which keeps the graduation cases independent of the clock.
 */
import { YearMonthModel } from './YearMonthModel';

describe('YearMonthModel.forGraduation', () => {
  const today = new Date(2026, 5, 15);

  test('runs from January of the year before to December four years after', () => {
    const model = YearMonthModel.forGraduation(null, today);
    expect(model.minTime).toEqual({ year: 2025, month: 1 });
    expect(model.maxTime).toEqual({ year: 2030, month: 12 });
    expect(model.years()).toEqual([2025, 2026, 2027, 2028, 2029, 2030]);
    expect(model.months(2025)).toHaveLength(12);
    expect(model.months(2031)).toEqual([]);
    // no value yet: today's month
    expect(model.value).toEqual({ year: 2026, month: 6 });
  });

  // The day of the month plays no part: 31 March 2028 is expected as plain month 3 of 2028.
  test.each<[string, Date, { year: number; month: number }]>([
    ['a value inside the range stays', new Date(2028, 2, 31), { year: 2028, month: 3 }],
    ['a value before the range takes its start', new Date(2020, 6, 1), { year: 2025, month: 1 }],
    ['a value after the range takes its end', new Date(2035, 2, 1), { year: 2030, month: 12 }],
  ])('%s', (_name, current, expected) => {
    expect(YearMonthModel.forGraduation(current, today).value).toEqual(expected);
  });
});

describe('a narrower range', () => {
  // A new model for each call, since `select` changes the instance; the range is October 2026 to
  // March 2028.
  const model = () =>
    new YearMonthModel({
      currentTime: new Date(2027, 0, 1),
      minTime: new Date(2026, 9, 1),
      maxTime: new Date(2028, 2, 1),
    });

  test('the first and last years offer only their months inside the range', () => {
    expect(model().months(2026)).toEqual([10, 11, 12]);
    expect(model().months(2027)).toHaveLength(12);
    expect(model().months(2028)).toEqual([1, 2, 3]);
  });

  test.each<[number, number, { year: number; month: number }]>([
    [2027, 8, { year: 2027, month: 8 }],
    [2026, 2, { year: 2026, month: 10 }],
    [2028, 12, { year: 2028, month: 3 }],
  ])('select(%d, %d) keeps the value in range', (year, month, expected) => {
    const m = model();
    expect(m.select(year, month)).toEqual(expected);
    // `finalTime` goes back to months counted from 0, so month 10 is expected as `new Date(2026,
    // 9, 1)`.
    expect(m.finalTime()).toEqual(new Date(expected.year, expected.month - 1, 1));
  });

  test('a range that ends before it starts is refused', () => {
    expect(
      () =>
        new YearMonthModel({
          currentTime: new Date(),
          minTime: new Date(2030, 0, 1),
          maxTime: new Date(2029, 0, 1),
        }),
    ).toThrow(RangeError);
  });
});
