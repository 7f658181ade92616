import { field, integer, list, orElse } from '../../response/record';
import type { Condition } from './jobConditions';

// The field layout the job-condition editors' states share: per condition a selection
// "selected" + stem and its label "selected" + stem + "Label".

/** The kinds of the selection fields: codes, serial numbers, one choice (0: none) and a label. */
export const codes = list(field.string());
export const numbers = list(integer);
export const single = orElse(integer, 0);
export const text = orElse(field.string(), '');

/** The field-name stem of each condition. */
export const STEMS = {
  industory: 'Industories',
  job: 'Jobs',
  income: 'Income',
  age: 'Age',
  prefecture: 'Prefectures',
  holiday: 'Holiday',
  salary: 'Salary',
  overtime: 'Overtime',
  transfer: 'Transfer',
  scale: 'Scale',
  videoCategory: 'VideoCategories',
} as const satisfies { readonly [C in Condition]: string };

export type ConditionValue = readonly string[] | readonly number[] | number;

export const selectedValueOf = (state: object, condition: Condition): ConditionValue =>
  (state as Record<string, ConditionValue>)[`selected${STEMS[condition]}`]!;

export const selectedLabelOf = (state: object, condition: Condition): string =>
  (state as Record<string, string>)[`selected${STEMS[condition]}Label`]!;

/** The change that gives a condition its selection and that selection's label. */
export const selectionChange = (condition: Condition, value: ConditionValue, label: string) => ({
  [`selected${STEMS[condition]}`]: value,
  [`selected${STEMS[condition]}Label`]: label,
});
