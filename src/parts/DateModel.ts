/** A calendar day; `month` runs from 1 (January) to 12. */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ofDate = (date: Date): YearMonthDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
const key = ({ year, month, day }: YearMonthDay) => year * 10000 + month * 100 + day;
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The model of a year, month and day picker (a birthday): the selectable years, months and days
 * within the range, and the chosen day, always kept inside the range.
 */
export class DateModel {
  readonly minTime: YearMonthDay;
  readonly maxTime: YearMonthDay;
  private current: YearMonthDay;

  constructor({ currentTime, minTime, maxTime }: { currentTime: Date; minTime: Date; maxTime: Date }) {
    this.minTime = ofDate(minTime);
    this.maxTime = ofDate(maxTime);
    if (key(this.minTime) > key(this.maxTime)) throw new RangeError('minTime is after maxTime');
    this.current = this.clamp(ofDate(currentTime));
  }

  /** The birthday picker: 1 January 1970 to 31 December this year, opening 22 years back unless chosen. */
  static birthdayPicker(chosen: Date | null, now: Date): DateModel {
    const year = now.getFullYear();
    return new DateModel({
      currentTime: chosen ?? new Date(year - 22, 0, 1),
      minTime: new Date(1970, 0, 1),
      maxTime: new Date(year, 11, 31),
    });
  }

  get value(): YearMonthDay {
    return this.current;
  }

  years(): number[] {
    const years: number[] = [];
    for (let y = this.minTime.year; y <= this.maxTime.year; y++) years.push(y);
    return years;
  }

  /** The months of `year` that hold at least one day of the range. */
  months(year: number): number[] {
    const months: number[] = [];
    for (let m = 1; m <= 12; m++) {
      if (this.days(year, m).length > 0) months.push(m);
    }
    return months;
  }

  /** The days of the month that lie in the range. */
  days(year: number, month: number): number[] {
    const days: number[] = [];
    for (let d = 1; d <= daysIn(year, month); d++) {
      const k = key({ year, month, day: d });
      if (k >= key(this.minTime) && k <= key(this.maxTime)) days.push(d);
    }
    return days;
  }

  /**
   * Chooses a day; a day past the month's end takes its last day (31 March, then February:
   * the 28th or 29th), and a choice outside the range takes the nearest end.
   */
  select(year: number, month: number, day: number): YearMonthDay {
    const m = Math.min(12, Math.max(1, month));
    this.current = this.clamp({ year, month: m, day: Math.min(Math.max(1, day), daysIn(year, m)) });
    return this.current;
  }

  /** The chosen day at local midnight. */
  finalTime(): Date {
    return new Date(this.current.year, this.current.month - 1, this.current.day);
  }

  private clamp(value: YearMonthDay): YearMonthDay {
    if (key(value) < key(this.minTime)) return this.minTime;
    if (key(value) > key(this.maxTime)) return this.maxTime;
    return value;
  }
}
