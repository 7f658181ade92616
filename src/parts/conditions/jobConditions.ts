import type { CodeItem } from '../../response/CodeItem';
import type { CodeItemMap } from '../../response/JobConditionListResponse';
import type { CodeState } from '../../view_model/CodeViewModel';

/** The eleven job conditions, in the order every editor keys them. */
export const CONDITIONS = [
  'industory',
  'job',
  'income',
  'age',
  'prefecture',
  'holiday',
  'salary',
  'overtime',
  'transfer',
  'scale',
  'videoCategory',
] as const;

export type Condition = (typeof CONDITIONS)[number];

/** The conditions with one choice: a serial number of their list, 0 for no preference. */
export type SingleCondition = 'income' | 'age' | 'holiday' | 'salary' | 'overtime' | 'transfer' | 'scale';

/** The conditions chosen in a checkbox tree. */
export type TreeCondition = 'industory' | 'job' | 'prefecture';

export const SINGLE_CONDITIONS: readonly SingleCondition[] = [
  'income',
  'age',
  'holiday',
  'salary',
  'overtime',
  'transfer',
  'scale',
];

export const isSingle = (condition: Condition): condition is SingleCondition =>
  (SINGLE_CONDITIONS as readonly Condition[]).includes(condition);

export const isTree = (condition: Condition): condition is TreeCondition =>
  condition === 'industory' || condition === 'job' || condition === 'prefecture';

/** Where each single choice finds its options in the code-list cache. */
export const SINGLE_LISTS: { readonly [C in SingleCondition]: keyof CodeState } = {
  income: 'incomeList',
  age: 'ageList',
  holiday: 'holidayList',
  salary: 'salaryList',
  overtime: 'overtimeList',
  transfer: 'transferList',
  scale: 'scaleList',
};

export const optionsOf = (codes: CodeState, condition: SingleCondition): readonly CodeItem[] =>
  codes[SINGLE_LISTS[condition]] as readonly CodeItem[];

export const ROW_TITLES: { readonly [C in Condition]: string } = {
  industory: '業種',
  job: '職種',
  income: '平均年収',
  age: '平均年齢',
  prefecture: '勤務地',
  holiday: '休日',
  salary: '給与',
  overtime: '残業',
  transfer: '転勤',
  scale: '従業員数',
  videoCategory: '動画カテゴリー',
};

export const SHEET_TITLES: { readonly [C in Condition]: string } = {
  industory: '業種を選択',
  job: '職種を選択',
  income: '年収を選択',
  age: '年齢を選択',
  prefecture: '勤務地を選択',
  holiday: '休日を選択',
  salary: '給与を選択',
  overtime: '残業を選択',
  transfer: '転勤を選択',
  scale: '従業員数を選択',
  videoCategory: '動画カテゴリーを選択',
};

export type ConditionGroup = 'workStyle' | 'company' | 'condition';

export interface GroupInfo {
  readonly group: ConditionGroup;
  readonly title: string;
  /** The first word of the title, drawn in blue on a card. */
  readonly lead: string;
  readonly caption: string;
  readonly conditions: readonly Condition[];
}

/** The three groups in screen order, each with its rows in order. */
export const GROUPS: readonly GroupInfo[] = [
  {
    group: 'workStyle',
    title: '働き方から探す',
    lead: '働き方',
    caption: 'あなたの生活スタイルに合わせて',
    conditions: ['holiday', 'overtime', 'transfer', 'videoCategory'],
  },
  {
    group: 'company',
    title: '会社データから探す',
    lead: '会社データ',
    caption: '会社の情報を知るために',
    conditions: ['scale', 'age', 'income'],
  },
  {
    group: 'condition',
    title: '条件から探す',
    lead: '条件',
    caption: 'あなたの理想や目標に合わせて',
    conditions: ['industory', 'job', 'salary', 'prefecture'],
  },
];

export function groupOf(condition: Condition): ConditionGroup {
  return GROUPS.find((info) => info.conditions.includes(condition))!.group;
}

/** The request's value of a single choice: none for no preference. */
export const noneForZero = (value: number): number | null => (value === 0 ? null : value);

/** The text shown for a single choice: its option's name, "" when no option has the value (0 included). */
export function singleLabel(options: readonly CodeItem[], value: number): string {
  return options.find((item) => item.serialNumber === value)?.displayValue ?? '';
}

function flattened(map: CodeItemMap): CodeItem[] {
  const all: CodeItem[] = [];
  for (const items of map.values()) all.push(...items);
  return all;
}

/** Names of industry or job codes in the order chosen, looked up in every list of the map. */
export function codeLabel(map: CodeItemMap, codes: readonly string[]): string {
  const all = flattened(map);
  return codes
    .flatMap((code) => {
      const found = all.find((item) => item.codeValue1 === code);
      return found ? [found.displayValue] : [];
    })
    .join('、');
}

/** Names of prefectures in the order chosen. */
export function prefectureLabel(map: CodeItemMap, serials: readonly number[]): string {
  const all = flattened(map);
  return serials
    .flatMap((serial) => {
      const found = all.find((item) => item.serialNumber === serial);
      return found ? [found.displayValue] : [];
    })
    .join('、');
}

/** Names of video categories in the order chosen (the guest sheet, the filter). */
export function videoLabelInChoiceOrder(names: readonly CodeItem[], serials: readonly number[]): string {
  return serials
    .flatMap((serial) => {
      const found = names.find((item) => item.serialNumber === serial);
      return found ? [found.displayValue] : [];
    })
    .join('、');
}

/** Names of video categories in the order of the name list (the job-hope page). */
export function videoLabelInListOrder(names: readonly CodeItem[], serials: readonly number[]): string {
  return names
    .filter((item) => serials.includes(item.serialNumber))
    .map((item) => item.displayValue)
    .join('、');
}

/** The label of a tree condition from the cache given. */
export function treeLabel(
  codes: CodeState,
  condition: TreeCondition,
  values: readonly string[] | readonly number[],
): string {
  switch (condition) {
    case 'industory':
      return codeLabel(codes.industories, values as readonly string[]);
    case 'job':
      return codeLabel(codes.jobs, values as readonly string[]);
    case 'prefecture':
      return prefectureLabel(codes.prefectures, values as readonly number[]);
  }
}

/** The list without the first occurrence of the value when it holds it, else with it at the end. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list, value] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** What a tree row stores when ticked: the code for industries and jobs, the serial for prefectures. */
export const treeKeyOf = (condition: TreeCondition, item: CodeItem): string | number =>
  condition === 'prefecture' ? item.serialNumber : item.codeValue1;

/** How many industries or jobs the job-hope page and the guest sheet take. */
export const CHOICE_LIMIT = 3;
export const LIMIT_MESSAGE = '最大3件までです';

/** A category's key in its child map: its code read as a decimal integer (null when it is none). */
export function childKeyOf(item: CodeItem): number | null {
  return /^\d+$/.test(item.codeValue1) ? Number(item.codeValue1) : null;
}

/** The guest and filter sheets' pages besides the condition menus: the cards and each group's rows. */
export type CategoryTop = 'categoryTopWorkStyle' | 'categoryTopCompany' | 'categoryTopCondition';
export type SheetMenu = 'top' | CategoryTop | Condition;

export const CATEGORY_TOPS: { readonly [G in ConditionGroup]: CategoryTop } = {
  workStyle: 'categoryTopWorkStyle',
  company: 'categoryTopCompany',
  condition: 'categoryTopCondition',
};

export const isCategoryTop = (menu: SheetMenu): menu is CategoryTop =>
  menu === 'categoryTopWorkStyle' || menu === 'categoryTopCompany' || menu === 'categoryTopCondition';

export const groupOfTop = (menu: CategoryTop): GroupInfo =>
  GROUPS.find((info) => CATEGORY_TOPS[info.group] === menu)!;

/** The category top a condition's menu goes back to. */
export const categoryTopOf = (condition: Condition): CategoryTop => CATEGORY_TOPS[groupOf(condition)];

/** A sheet page's title; the top page's is the caller's. */
export function sheetMenuTitle(menu: SheetMenu, top: string): string {
  if (menu === 'top') return top;
  if (isCategoryTop(menu)) return groupOfTop(menu).title;
  return SHEET_TITLES[menu];
}
