/** A year and month; `month` runs from 1 (January) to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

const index = ({ year, month }: YearMonth) => year * 12 + (month - 1);
const fromIndex = (i: number): YearMonth => ({ year: Math.floor(i / 12), month: (i % 12) + 1 });
const ofDate = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

/**
 * The model of a year-and-month picker (the graduation month): the selectable years, the months
 * of each year within the range, and the chosen value, always kept inside the range.
 */
export class YearMonthModel {
  readonly minTime: YearMonth;
  readonly maxTime: YearMonth;
  private current: YearMonth;

  constructor({ currentTime, minTime, maxTime }: { currentTime: Date; minTime: Date; maxTime: Date }) {
    this.minTime = ofDate(minTime);
    this.maxTime = ofDate(maxTime);
    if (index(this.minTime) > index(this.maxTime)) throw new RangeError('minTime is after maxTime');
    this.current = this.clamp(ofDate(currentTime));
  }

  /** The graduation-month picker: from January of the year before `today` to December four years after. */
  static forGraduation(currentTime: Date | null, today: Date): YearMonthModel {
    const year = today.getFullYear();
    return new YearMonthModel({
      currentTime: currentTime ?? today,
      minTime: new Date(year - 1, 0, 1),
      maxTime: new Date(year + 4, 11, 1),
    });
  }

  /** The graduation-month picker opening on the chosen month, else on March of next year. */
  static graduationPicker(chosen: Date | null, now: Date): YearMonthModel {
    return YearMonthModel.forGraduation(chosen ?? new Date(now.getFullYear() + 1, 2, 1), now);
  }

  get value(): YearMonth {
    return this.current;
  }

  years(): number[] {
    const years: number[] = [];
    for (let y = this.minTime.year; y <= this.maxTime.year; y++) years.push(y);
    return years;
  }

  /** The months of `year` that lie in the range (none for a year outside it). */
  months(year: number): number[] {
    const months: number[] = [];
    for (let m = 1; m <= 12; m++) {
      const i = index({ year, month: m });
      if (i >= index(this.minTime) && i <= index(this.maxTime)) months.push(m);
    }
    return months;
  }

  /** Chooses a year and month; a choice outside the range takes the nearest end. */
  select(year: number, month: number): YearMonth {
    this.current = this.clamp({ year, month: Math.min(12, Math.max(1, month)) });
    return this.current;
  }

  /** The chosen month as a date: its first day, local midnight. */
  finalTime(): Date {
    return new Date(this.current.year, this.current.month - 1, 1);
  }

  private clamp(value: YearMonth): YearMonth {
    return fromIndex(Math.min(index(this.maxTime), Math.max(index(this.minTime), index(value))));
  }
}
