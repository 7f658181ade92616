/*
 * Checks the calendar's range functions and the condition sheet's notifier without rendering a
 * view. The range tests feed the pending day of one tap into the next by hand, since `rangeTap`
 * keeps nothing between calls. The sheet tests drive a notifier over a small set of codes and read
 * the labels it rebuilds on each change.
 */
import { CodeItem } from '../../response/CodeItem';
import { CodeState } from '../../view_model/CodeViewModel';
import {
  dateLabel,
  monthWeeks,
  PointSeminarConditionNotifier,
  rangeTap,
  selectableSpan,
} from './pointSeminarCondition';

/**
 * Months count from 0, so 3 is April; each call makes a new Date at local midnight.
 */
const april = (day: number) => new Date(2026, 3, day);

describe('the range of days', () => {
  it.each([
    ['a second tap later ends the range', 10, '4月4日～4月10日'],
    ['a second tap earlier ends it the other way round', 1, '4月1日～4月4日'],
  ])('%s', (_name, second, label) => {
    const first = rangeTap(null, april(4), april(1));
    expect(dateLabel(first.report!.from, first.report!.to)).toBe('4月4日～');
    // With the 4th pending, a tap on the 1st is earlier, so the two days swap and the range still
    // runs forwards.
    const next = rangeTap(first.pending, april(second), april(1));
    expect(dateLabel(next.report!.from, next.report!.to)).toBe(label);
    // the next tap starts a new range
    expect(next.pending).toBeNull();
  });

  it('a second tap on the pending day reports nothing and keeps it pending', () => {
    // The two dates are separate objects, so this passes only if days are compared by calendar
    // date, not identity.
    const again = rangeTap(april(4), april(4), april(1));
    expect(again.report).toBeNull();
    expect(again.pending).toEqual(april(4));
  });

  it.each([
    ['the tapped day in the month shown', april(20), april(20)],
    ['the first of the month for a day of the month before', new Date(2026, 2, 30), april(1)],
    ['the last of the month for a day of the month after', new Date(2026, 4, 2), april(30)],
  ])('focuses %s', (_name, tapped, focused) => {
    // The 15th stands for the month on screen; only its year and month matter.
    expect(rangeTap(null, tapped, april(15)).report!.focused).toEqual(focused);
  });

  it('offers five years back and on; weeks start on Monday', () => {
    expect(selectableSpan(april(4))).toEqual({ first: new Date(2021, 0, 1), last: new Date(2031, 11, 31) });
    // 1 April 2026 is a Wednesday: the first row starts on Monday 30 March
    const weeks = monthWeeks(2026, 3);
    // Wednesday gives a lead of 2, so the first cell is day 1 − 2 = −1 of April, which Date turns
    // into 30 March.
    expect(weeks[0]![0]).toEqual(new Date(2026, 2, 30));
    expect(weeks.at(-1)!.at(-1)!.getDay()).toBe(0);
  });
});

describe('the sheet conditions', () => {
  const item = (serialNumber: number, displayValue: string, codeValue1 = '') =>
    new CodeItem({ serialNumber, displayValue, codeValue1 });
  // Holding methods are matched by serial number, industries and jobs by `codeValue1` across all
  // the map's lists.
  const codes = CodeState.initial.copyWith({
    holdingMethodList: [item(1, '対面'), item(2, 'オンライン')],
    industories: new Map([
      [101, [item(1, '食品', '10101')]],
      [102, [item(2, '建設', '10201')]],
    ]),
    jobs: new Map([[1, [item(1, '法人営業', '101')]]]),
  });

  it('labels the ticks in their order and keeps "指定なし" for none', () => {
    const input = new PointSeminarConditionNotifier(codes);
    const [a, b] = codes.holdingMethodList;
    input.addHoldingMethods(a!);
    input.addHoldingMethods(b!);
    expect(input.state.selectedHoldingMethodsLabel).toBe('対面/オンライン');
    input.removeHoldingMethods(a!);
    expect(input.state.selectedHoldingMethodsLabel).toBe('オンライン');
    input.removeHoldingMethods(b!);
    expect(input.state.selectedHoldingMethodsLabel).toBe('指定なし');

    // Given in the reverse of the map's order, to show that the label follows the selection.
    input.saveIndustories(['10201', '10101']);
    input.saveJobs(['101']);
    expect([input.state.selectedIndustoriesLabel, input.state.selectedJobsLabel]).toEqual([
      '建設/食品',
      '法人営業',
    ]);
    input.clear();
    expect(input.state).toEqual(new PointSeminarConditionNotifier(codes).state);
  });
});
