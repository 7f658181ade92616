import { StateNotifier } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { field, integer, list, nullable, orElse, record } from '../../response/record';
import type { CodeState } from '../../view_model/CodeViewModel';

// The condition sheet's state and the calendar's range selection, kept apart from the views.

export const NO_CONDITION = '指定なし';

/** "M月d日". */
export const monthDay = (date: Date): string => `${date.getMonth() + 1}月${date.getDate()}日`;

export const sameDay = (a: Date | null, b: Date | null): boolean =>
  a !== null &&
  b !== null &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "指定なし", "4月4日～" or "4月4日～4月10日". */
export function dateLabel(from: Date | null, to: Date | null): string {
  if (from === null) return NO_CONDITION;
  return to === null ? `${monthDay(from)}～` : `${monthDay(from)}～${monthDay(to)}`;
}

/** The names of the codes in their order, joined by "/"; a code not in the lists is left out. */
function listLabel<T>(codes: readonly T[], nameOf: (code: T) => string | undefined): string {
  if (codes.length === 0) return NO_CONDITION;
  return codes
    .map(nameOf)
    .filter((name): name is string => name !== undefined)
    .join('/');
}

const firstIn = (lists: ReadonlyMap<number, readonly CodeItem[]>, code: string) => {
  for (const items of lists.values()) {
    const found = items.find((item) => item.codeValue1 === code);
    if (found) return found.displayValue;
  }
  return undefined;
};

export class PointSeminarConditionInput extends record('PointSeminarConditionInput', {
  seminarDateFrom: nullable(field.date()),
  seminarDateTo: nullable(field.date()),
  seminarFocusedDate: nullable(field.date()),
  selectedHoldingMethods: list(integer),
  selectedIndustories: list(field.string()),
  selectedJobs: list(field.string()),
  seminarDateLabel: orElse(field.string(), NO_CONDITION),
  selectedHoldingMethodsLabel: orElse(field.string(), NO_CONDITION),
  selectedIndustoriesLabel: orElse(field.string(), NO_CONDITION),
  selectedJobsLabel: orElse(field.string(), NO_CONDITION),
}) {
  static readonly initial = new PointSeminarConditionInput({});
}

const without = <T>(items: readonly T[], item: T): T[] => {
  const index = items.indexOf(item);
  return index < 0 ? [...items] : [...items.slice(0, index), ...items.slice(index + 1)];
};

/** The sheet's conditions; the code lists are read once, when the sheet opens. */
export class PointSeminarConditionNotifier extends StateNotifier<PointSeminarConditionInput> {
  constructor(private readonly codes: CodeState) {
    super(PointSeminarConditionInput.initial);
  }

  saveDate(from: Date | null, to: Date | null, focused: Date | null): void {
    this.state = this.state.copyWith({
      seminarDateFrom: from,
      seminarDateTo: to,
      seminarFocusedDate: focused,
      seminarDateLabel: dateLabel(from, to),
    });
  }

  saveHoldingMethods(codes: readonly number[]): void {
    const items = this.codes.holdingMethodList;
    this.state = this.state.copyWith({
      selectedHoldingMethods: codes,
      selectedHoldingMethodsLabel: listLabel(
        codes,
        (code) => items.find((i) => i.serialNumber === code)?.displayValue,
      ),
    });
  }

  saveIndustories(codes: readonly string[]): void {
    this.state = this.state.copyWith({
      selectedIndustories: codes,
      selectedIndustoriesLabel: listLabel(codes, (code) => firstIn(this.codes.industories, code)),
    });
  }

  saveJobs(codes: readonly string[]): void {
    this.state = this.state.copyWith({
      selectedJobs: codes,
      selectedJobsLabel: listLabel(codes, (code) => firstIn(this.codes.jobs, code)),
    });
  }

  addHoldingMethods(item: CodeItem): void {
    this.saveHoldingMethods([...this.state.selectedHoldingMethods, item.serialNumber]);
  }

  removeHoldingMethods(item: CodeItem): void {
    this.saveHoldingMethods(without(this.state.selectedHoldingMethods, item.serialNumber));
  }

  addIndustories(item: CodeItem): void {
    this.saveIndustories([...this.state.selectedIndustories, item.codeValue1]);
  }

  removeIndustories(item: CodeItem): void {
    this.saveIndustories(without(this.state.selectedIndustories, item.codeValue1));
  }

  addJobs(item: CodeItem): void {
    this.saveJobs([...this.state.selectedJobs, item.codeValue1]);
  }

  removeJobs(item: CodeItem): void {
    this.saveJobs(without(this.state.selectedJobs, item.codeValue1));
  }

  clear(): void {
    this.state = PointSeminarConditionInput.initial;
  }
}

/** A range selection the calendar reports: first day, last day or none, the focused day. */
export interface RangeSelection {
  readonly from: Date;
  readonly to: Date | null;
  readonly focused: Date;
}

/**
 * The calendar's range selection, one tap at a time: the first tap starts a range (first day
 * pending), the second ends it in either order; a tap on the pending day itself reports nothing.
 * `shownMonth` is any day of the month on screen: a tapped day of a neighbouring month focuses
 * that month's first or last day.
 */
export function rangeTap(
  pending: Date | null,
  tapped: Date,
  shownMonth: Date,
): { pending: Date | null; report: RangeSelection | null } {
  const focused = focusFor(tapped, shownMonth);
  if (pending === null) return { pending: tapped, report: { from: tapped, to: null, focused } };
  if (sameDay(pending, tapped)) return { pending, report: null };
  const report =
    tapped > pending ? { from: pending, to: tapped, focused } : { from: tapped, to: pending, focused };
  return { pending: null, report };
}

function focusFor(tapped: Date, shownMonth: Date): Date {
  const shown = shownMonth.getFullYear() * 12 + shownMonth.getMonth();
  const month = tapped.getFullYear() * 12 + tapped.getMonth();
  if (month < shown) return new Date(shownMonth.getFullYear(), shownMonth.getMonth(), 1);
  if (month > shown) return new Date(shownMonth.getFullYear(), shownMonth.getMonth() + 1, 0);
  return tapped;
}

/** The first and last day the calendar offers: 1 January five years back to 31 December five years on. */
export function selectableSpan(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 5, 0, 1), last: new Date(today.getFullYear() + 5, 11, 31) };
}

/**
 * The weeks of a month, Monday first: 7 days a row, the neighbouring months' days filling the first
 * and last row.
 */
export function monthWeeks(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  // Monday 0 … Sunday 6
  const lead = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const rows = Math.ceil((lead + daysInMonth) / 7);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 7 }, (__, col) => new Date(year, month, 1 - lead + row * 7 + col)),
  );
}
