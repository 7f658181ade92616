/** What the seminar pages show of dates, points and the holding method. */

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];

/** "H:mm": hours without a leading zero. */
export const hourMinute = (time: Date): string =>
  `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;

export interface SeminarDateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** the one-character Japanese weekday */
  readonly weekday: string;
  readonly start: string;
  readonly end: string;
}

/** The date of a card; null ("その他日程") for the entry for other dates or when a part is missing. */
export function seminarDateParts(schedule: {
  readonly otherDatesFlg: number;
  readonly seminarDate: Date | null;
  readonly seminarStartTime: Date | null;
  readonly seminarEndTime: Date | null;
}): SeminarDateParts | null {
  const { seminarDate: date, seminarStartTime: start, seminarEndTime: end } = schedule;
  if (schedule.otherDatesFlg === 1 || date === null || start === null || end === null) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: WEEKDAYS[date.getDay()] as string,
    start: hourMinute(start),
    end: hourMinute(end),
  };
}

/** "#,###" then "KP". */
export const formatPoints = (points: number): string =>
  `${String(Math.abs(points))
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')
    .replace(/^/, points < 0 ? '-' : '')}KP`;

/** "y年M月d日　H:mmまで". */
export const cancelDeadlineText = (deadline: Date): string =>
  `${deadline.getFullYear()}年${deadline.getMonth() + 1}月${deadline.getDate()}日\u3000${hourMinute(deadline)}まで`;

/** In person (1) in red, anything else (the web) in blue. */
export function holdingMethodColors(holdingMethod: number): {
  text: string;
  background: string;
  border: string;
} {
  return holdingMethod === 1
    ? { text: '#FF5858', background: '#FFEEEE', border: '#FF5858' }
    : { text: '#3369E9', background: '#ECF2FF', border: '#ECF2FF' };
}
