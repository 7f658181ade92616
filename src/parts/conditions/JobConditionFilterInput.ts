import { StateNotifier, stateNotifierProvider, type Ref } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { field, orElse, record } from '../../response/record';
import { codeProvider, type CodeState } from '../../view_model/CodeViewModel';
import {
  companySearchProvider,
  type CompanySearchState,
  type CompanySearchViewModel,
} from '../../view_model/CompanySearchViewModel';
import {
  type Condition,
  CONDITIONS,
  noneForZero,
  optionsOf,
  type SingleCondition,
  singleLabel,
  toggled,
  treeLabel,
  type TreeCondition,
  videoLabelInChoiceOrder,
} from './jobConditions';
import {
  codes,
  type ConditionValue,
  numbers,
  selectedLabelOf,
  selectedValueOf,
  selectionChange,
  single,
  STEMS,
  text,
} from './conditionFields';

// The company-search filter's state: the open page of the sheet and the selections, which live
// for the process and are seeded from the last successful search. Every tap changes them at once.

export const _MenuSelect = [
  'top',
  'categoryTopWorkStyle',
  'categoryTopCompany',
  'categoryTopCondition',
  ...CONDITIONS,
] as const;
export type _MenuSelect = (typeof _MenuSelect)[number];

export class _InputState extends record('_InputState', {
  menuSelect: orElse(field.enum(_MenuSelect), 'top'),
  selectedIndustories: codes,
  selectedJobs: codes,
  selectedIncome: single,
  selectedAge: single,
  selectedPrefectures: numbers,
  selectedHoliday: single,
  selectedSalary: single,
  selectedOvertime: single,
  selectedTransfer: single,
  selectedScale: single,
  /** [0]: every category. Never empty. */
  selectedVideoCategories: orElse(numbers, [0]),
  selectedAdoptYear: text,
  selectedIndustoriesLabel: text,
  selectedJobsLabel: text,
  selectedIncomeLabel: text,
  selectedAgeLabel: text,
  selectedPrefecturesLabel: text,
  selectedHolidayLabel: text,
  selectedSalaryLabel: text,
  selectedOvertimeLabel: text,
  selectedTransferLabel: text,
  selectedScaleLabel: text,
  selectedVideoCategoriesLabel: text,
  selectedAdoptYearLabel: text,
}) {
  static readonly initial = new _InputState({ selectedVideoCategories: [0] });
}

type Value = ConditionValue;

export const filterSelectionOf = (state: _InputState, condition: Condition): Value =>
  selectedValueOf(state, condition);

export const filterLabelOf = (state: _InputState, condition: Condition): string =>
  selectedLabelOf(state, condition);

/** A copy of the list without its first 0. */
function _removeZero(list: readonly number[]): number[] {
  const at = list.indexOf(0);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Every 0 taken out: [0] (all categories) is the empty list the server expects. */
export function withoutDefault(list: readonly number[]): number[] {
  return list.filter((n) => n !== 0);
}

function filterLabel(codeState: CodeState, condition: Condition, value: Value): string {
  if (typeof value === 'number')
    return singleLabel(optionsOf(codeState, condition as SingleCondition), value);
  if (condition === 'videoCategory')
    return videoLabelInChoiceOrder(codeState.videoCategoryList, _removeZero(value as number[]));
  return treeLabel(codeState, condition as TreeCondition, value);
}

const GROUP_RESETS: { readonly [M in _MenuSelect]?: readonly Condition[] } = {
  categoryTopWorkStyle: ['holiday', 'overtime', 'transfer', 'videoCategory'],
  categoryTopCompany: ['income', 'age', 'scale'],
  categoryTopCondition: ['industory', 'job', 'prefecture', 'salary'],
};

const noneOf = (condition: Condition): Value =>
  condition === 'videoCategory'
    ? [0]
    : typeof filterSelectionOf(_InputState.initial, condition) === 'number'
      ? 0
      : [];

export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(private readonly ref: Ref) {
    super(_InputState.initial);
  }

  /** Labels come from the cache of this moment, so masters that arrive late still name the rows. */
  private get codes(): CodeState {
    return this.ref.read(codeProvider);
  }

  changeMenuSelect(menu: _MenuSelect): void {
    this.state = this.state.copyWith({ menuSelect: menu });
  }

  resetMenuSelect(): void {
    this.changeMenuSelect('top');
  }

  /** The selection takes the value; its label is made anew. */
  save(condition: Condition, value: Value): void {
    this.state = this.state.copyWith(
      selectionChange(condition, value, filterLabel(this.codes, condition, value)) as Partial<_InputState>,
    );
  }

  saveIndustories = (value: readonly string[]) => this.save('industory', value);
  saveJobs = (value: readonly string[]) => this.save('job', value);
  savePrefectures = (value: readonly number[]) => this.save('prefecture', value);
  saveVideoCategories = (value: readonly number[]) => this.save('videoCategory', value);
  saveIncome = (value: number) => this.save('income', value);
  saveAge = (value: number) => this.save('age', value);
  saveHoliday = (value: number) => this.save('holiday', value);
  saveSalary = (value: number) => this.save('salary', value);
  saveOvertime = (value: number) => this.save('overtime', value);
  saveTransfer = (value: number) => this.save('transfer', value);
  saveScale = (value: number) => this.save('scale', value);

  saveAdoptYear(): void {
    this.state = this.state.copyWith({ selectedAdoptYear: '', selectedAdoptYearLabel: '' });
  }

  toggleIndustories = (item: CodeItem) =>
    this.saveIndustories(toggled(this.state.selectedIndustories, item.codeValue1));
  toggleJobs = (item: CodeItem) => this.saveJobs(toggled(this.state.selectedJobs, item.codeValue1));
  togglePrefectures = (item: CodeItem) =>
    this.savePrefectures(toggled(this.state.selectedPrefectures, item.serialNumber));

  /** "すべて" (serial 0) is [0]; a category leaves [0], and taking the last one away returns to it. */
  toggleVideoCategories(item: CodeItem): void {
    const serial = item.serialNumber;
    let next: number[];
    if (serial === 0) next = [0];
    else {
      const current = this.state.selectedVideoCategories;
      next = current.includes(serial) ? toggled(current, serial) : [..._removeZero(current), serial];
      if (next.length === 0) next = [0];
    }
    this.saveVideoCategories(next);
  }

  /** What the open page covers: everything on top, a group on its category top, one condition in its menu. */
  clear(menu: _MenuSelect): void {
    if (menu === 'top') {
      this.state = _InputState.initial.copyWith({ menuSelect: this.state.menuSelect });
      return;
    }
    for (const condition of GROUP_RESETS[menu] ?? [menu as Condition])
      this.save(condition, noneOf(condition));
  }

  /** The conditions of the last successful search; those it did not use return to none. */
  initFromSearchState(search: CompanySearchState): void {
    this.saveIndustories(search.searchIndustories);
    this.saveJobs(search.searchJobs);
    this.saveIncome(search.searchIncome ?? 0);
    this.saveAge(search.searchAge ?? 0);
    this.savePrefectures(search.searchPrefectures);
    this.saveHoliday(search.searchHoliday ?? 0);
    this.saveSalary(search.searchSalary ?? 0);
    this.saveOvertime(search.searchOvertime ?? 0);
    this.saveTransfer(search.searchTransfer ?? 0);
    this.saveScale(search.searchScale ?? 0);
    this.saveVideoCategories(search.searchVideoCategories.length > 0 ? search.searchVideoCategories : [0]);
    this.saveAdoptYear();
  }

  /** Every label again from the current cache (the masters came after the choices). */
  relabel(): void {
    const codeState = this.codes;
    const change: Record<string, string> = {};
    for (const condition of CONDITIONS) {
      change[`selected${STEMS[condition]}Label`] = filterLabel(
        codeState,
        condition,
        filterSelectionOf(this.state, condition),
      );
    }
    this.state = this.state.copyWith(change as Partial<_InputState>);
  }
}

/** Lives for the process: seeded from the search state at its first read, re-labelled as masters come. */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => {
    const notifier = new _InputNotifier(ref);
    notifier.initFromSearchState(ref.read(companySearchProvider));
    ref.listen(codeProvider, () => notifier.relabel());
    return notifier;
  },
  { name: 'JobConditionInputWidget._inputProvider' },
);

/** What a count or condition search is given. */
type CompanySearchConditions = Parameters<CompanySearchViewModel['countFromJobCondition']>[0];

/** Nothing chosen: the count is cleared rather than asked for. */
export function isNothingChosen(state: _InputState): boolean {
  return (
    [
      state.selectedHoliday,
      state.selectedOvertime,
      state.selectedTransfer,
      state.selectedScale,
      state.selectedAge,
      state.selectedIncome,
      state.selectedSalary,
    ].every((n) => n === 0) &&
    state.selectedVideoCategories[0] === 0 &&
    state.selectedIndustories.length === 0 &&
    state.selectedJobs.length === 0 &&
    state.selectedPrefectures.length === 0
  );
}

/** What the count and the search send: 0 as none, the video categories without their 0. */
export function searchConditionsOf(state: _InputState): CompanySearchConditions {
  return {
    industories: state.selectedIndustories,
    jobs: state.selectedJobs,
    income: noneForZero(state.selectedIncome),
    age: noneForZero(state.selectedAge),
    prefectures: state.selectedPrefectures,
    holiday: noneForZero(state.selectedHoliday),
    salary: noneForZero(state.selectedSalary),
    overtime: noneForZero(state.selectedOvertime),
    transfer: noneForZero(state.selectedTransfer),
    scale: noneForZero(state.selectedScale),
    videoCategories: withoutDefault(state.selectedVideoCategories),
  };
}

const names = (label: string) => (label === '' ? [] : label.split('、'));

/** The "filter" property of the search event: one key per chosen condition, in this order. */
export function filterMapOf(state: _InputState): { readonly [label: string]: string | readonly string[] } {
  const map: Record<string, string | readonly string[]> = {};
  if (state.selectedHoliday !== 0) map['休日'] = state.selectedHolidayLabel;
  if (state.selectedOvertime !== 0) map['残業'] = state.selectedOvertimeLabel;
  if (state.selectedTransfer !== 0) map['転勤'] = state.selectedTransferLabel;
  if (!state.selectedVideoCategories.includes(0))
    map['動画カテゴリー'] = names(state.selectedVideoCategoriesLabel);
  if (state.selectedScale !== 0) map['従業員数'] = state.selectedScaleLabel;
  if (state.selectedAge !== 0) map['平均年齢'] = state.selectedAgeLabel;
  if (state.selectedIncome !== 0) map['平均年収'] = state.selectedIncomeLabel;
  if (state.selectedIndustories.length > 0) map['業種'] = names(state.selectedIndustoriesLabel);
  if (state.selectedJobs.length > 0) map['職種'] = names(state.selectedJobsLabel);
  if (state.selectedSalary !== 0) map['給与'] = state.selectedSalaryLabel;
  if (state.selectedPrefectures.length > 0) map['勤務地'] = names(state.selectedPrefecturesLabel);
  return map;
}

/** The badges of the top page. */
export function filterGroupCounts(state: _InputState): {
  workStyle: number;
  company: number;
  condition: number;
} {
  const n = (flags: readonly boolean[]) => flags.filter(Boolean).length;
  return {
    workStyle: n([
      state.selectedHoliday !== 0,
      state.selectedOvertime !== 0,
      state.selectedTransfer !== 0,
      !(state.selectedVideoCategories.length === 1 && state.selectedVideoCategories[0] === 0),
    ]),
    company: n([state.selectedIncome !== 0, state.selectedAge !== 0, state.selectedScale !== 0]),
    condition: n([
      state.selectedIndustories.length > 0,
      state.selectedJobs.length > 0,
      state.selectedPrefectures.length > 0,
      state.selectedSalary !== 0,
    ]),
  };
}
