/*
 * Keeps what the student has chosen for each job condition and turns edits into new immutable
 * states. A visit starts in `seedJobHope`, which builds selections and labels from the code
 * masters and the stored record. Opening a sheet copies a selection into its work field, the
 * sheet's edits go through `setWork`, and `reflect` writes a chosen value back together with its
 * label. Most access is by condition name: the field names are put together from `STEMS` at run
 * time, so the record's fields and `STEMS` have to agree.
 */
import {
  type Condition,
  CONDITIONS,
  optionsOf,
  type SingleCondition,
  singleLabel,
  toggled,
  treeLabel,
  videoLabelInListOrder,
} from '../../parts/conditions/jobConditions';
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
} from '../../parts/conditions/conditionFields';
import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { field, nullable, orElse, record } from '../../response/record';
import { codeProvider, type CodeState } from '../../view_model/CodeViewModel';
import { studentJobProvider, type StudentJobState } from '../../view_model/StudentJobViewModel';

// The job-hope page's state: per condition the selection (shown and saved), the work copy of the
// open sheet ("決定" copies it into the selection) and the label of the selection.

export const _MenuSelect = CONDITIONS;
/**
 * The same name serves as a value and as a type; TypeScript keeps the two apart, and importers can
 * use either.
 */
export type _MenuSelect = Condition;

/**
 * Three kinds of value occur: code strings for industries and jobs, serial numbers for prefectures
 * and video categories, and one number for the other conditions, where 0 means nothing chosen.
 * Renaming a `selected…` or `work…` field needs the same change in `STEMS`, and the casts below
 * hide a mismatch from the compiler.
 */
export class _InputState extends record('_InputState', {
  menuSelect: nullable(field.enum(CONDITIONS)),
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
  selectedVideoCategories: numbers,
  workIndustories: codes,
  workJobs: codes,
  workIncome: single,
  workAge: single,
  workPrefectures: numbers,
  workHoliday: single,
  workSalary: single,
  workOvertime: single,
  workTransfer: single,
  workScale: single,
  workVideoCategories: numbers,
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
  error: orElse(ReplyError.schema, new ReplyError()),
}) {
  /**
   * Every field at its default. Seeding without data and `clear` both return this object, and
   * `emptyOf` reads the kind of each condition from it.
   */
  static readonly initial = new _InputState({});
}

type Stem = (typeof STEMS)[Condition];
/**
 * Lists the field names that can be built from a stem, so the template key in `workOf` is checked
 * as a name although its value is `unknown`.
 */
type Fields = { readonly [K in `selected${Stem}` | `work${Stem}` | `selected${Stem}Label`]: unknown };

export const selectionOf = (state: _InputState, condition: Condition): ConditionValue =>
  selectedValueOf(state, condition);

/**
 * The double cast is needed because the key is computed. The compiler therefore can't tell a
 * number from a list here, and callers narrow the result by the condition.
 */
export const workOf = (state: _InputState, condition: Condition): ConditionValue =>
  (state as unknown as Fields)[`work${STEMS[condition]}`] as ConditionValue;

export const labelOf = (state: _InputState, condition: Condition): string =>
  selectedLabelOf(state, condition);

/**
 * The kind is read off the initial work copy rather than kept in a table: income starts as a
 * number and gives 0, job starts as a list and gives an empty list.
 */
const emptyOf = (condition: Condition): ConditionValue =>
  typeof workOf(_InputState.initial, condition) === 'number' ? 0 : [];

/** The label of a selection, from the cache given. */
export function jobHopeLabel(codeState: CodeState, condition: Condition, value: ConditionValue): string {
  // A number can only belong to a single-choice condition, so the value's own type picks this
  // branch. A value of 0 gives an empty label.
  if (typeof value === 'number')
    return singleLabel(optionsOf(codeState, condition as SingleCondition), value);
  // Has to be told apart by name: prefectures are a list of numbers too. The names follow the
  // master list, so a stored 4, 1 is not shown in that order.
  if (condition === 'videoCategory')
    return videoLabelInListOrder(codeState.videoCategoryList, value as number[]);
  // Here the order of choice is kept: prefectures 27, 13 read 大阪府、東京都.
  return treeLabel(codeState, condition as 'industory' | 'job' | 'prefecture', value);
}

/**
 * Selection and label change in one `copyWith`, so no listener sees a new choice beside an old
 * label. Seeding and `reflect` both come through here, which keeps their labels alike.
 */
function reflected(
  state: _InputState,
  codeState: CodeState,
  condition: Condition,
  value: ConditionValue,
): _InputState {
  return state.copyWith(
    selectionChange(condition, value, jobHopeLabel(codeState, condition, value)) as Partial<_InputState>,
  );
}

/**
 * The state a page visit starts from: the stored record's selections and labels, once both the
 * masters and the record's single choices are there; else nothing chosen.
 */
export function seedJobHope(codeState: CodeState, job: StudentJobState): _InputState {
  const hopes = job.jobCondition;
  // An empty industry list is taken as the sign that the masters have not arrived; labels could
  // not be made without them. A missing `jobCondition` also holds back the lists that the record
  // does have, so the page shows either the whole record or nothing.
  if (codeState.industoryCategoryList.length === 0 || hopes === null) return _InputState.initial;
  // The list conditions lie on the record itself, the single choices inside its `jobCondition`. A
  // condition added to the page needs a pair here, or its stored choice will not appear.
  const steps: readonly [Condition, ConditionValue][] = [
    ['industory', job.industories],
    ['job', job.jobs],
    ['income', hopes.hopeAnnualIncome],
    ['age', hopes.hopeAge],
    ['prefecture', job.locationCodes],
    ['holiday', hopes.hopeHoliday],
    ['salary', hopes.hopeSalary],
    ['overtime', hopes.hopeOvertime],
    ['transfer', hopes.hopeTransfer],
    ['scale', hopes.hopeCompanyScale],
    ['videoCategory', job.videoCategories],
  ];
  // Starts from the initial state and folds in one condition at a time, so the work copies, the
  // open menu and the error keep their defaults.
  return steps.reduce(
    (state, [condition, value]) => reflected(state, codeState, condition, value),
    _InputState.initial,
  );
}

/**
 * Works with the one set of masters it was built with. When the cache publishes, the provider
 * below builds another notifier, so an instance held across that moment edits a state the page no
 * longer shows.
 */
export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(
    private readonly codes: CodeState,
    studentJob: StudentJobState,
  ) {
    // Uses the parameter, not `this.codes`: the property is not set until `super` has returned.
    super(seedJobHope(codes, studentJob));
  }

  /** Opens a condition's sheet: its work copy starts from its selection. */
  changeMenuSelect(menu: _MenuSelect): void {
    // Both fields change together, so a sheet is not drawn for the new menu with an old work copy.
    // Whatever an earlier sheet left unapplied for this condition is overwritten here; closing a
    // sheet does not need to undo anything.
    this.state = this.state.copyWith({
      menuSelect: menu,
      [`work${STEMS[menu]}`]: selectionOf(this.state, menu),
    } as Partial<_InputState>);
  }

  /**
   * Empties the work copy only. The row on the page keeps its label until `reflect` is called with
   * the emptied value.
   */
  clearMenuSelect(menu: _MenuSelect): void {
    this.setWork(menu, emptyOf(menu));
  }

  /**
   * Also sets `menuSelect` back to null. The stored record is not changed by this; the empty
   * choices reach it only through a registration.
   */
  clear(): void {
    this.state = _InputState.initial;
  }

  /**
   * Keeps every selection, so the student can correct a refused registration and send it again.
   */
  setError(error: ReplyError): void {
    this.state = this.state.copyWith({ error });
  }

  /** The selection takes the value and its label is made anew. */
  reflect(condition: Condition, value: ConditionValue): void {
    this.state = reflected(this.state, this.codes, condition, value);
  }

  /**
   * These wrappers tie each condition to its kind of value, which `reflect` itself can't do: its
   * parameter accepts a number or a list for any condition. As arrow properties they also keep
   * `this` when handed on as callbacks.
   */
  reflectSelectedIndustories = (value: readonly string[]) => this.reflect('industory', value);
  reflectSelectedJobs = (value: readonly string[]) => this.reflect('job', value);
  reflectSelectedIncome = (value: number) => this.reflect('income', value);
  reflectSelectedAge = (value: number) => this.reflect('age', value);
  reflectSelectedPrefectures = (value: readonly number[]) => this.reflect('prefecture', value);
  reflectSelectedHoliday = (value: number) => this.reflect('holiday', value);
  reflectSelectedSalary = (value: number) => this.reflect('salary', value);
  reflectSelectedOvertime = (value: number) => this.reflect('overtime', value);
  reflectSelectedTransfer = (value: number) => this.reflect('transfer', value);
  reflectSelectedScale = (value: number) => this.reflect('scale', value);
  reflectSelectedVideoCategories = (value: readonly number[]) => this.reflect('videoCategory', value);

  /**
   * The value must be of the condition's own kind, a number or a list; the cast lets either
   * through.
   */
  setWork(condition: Condition, value: ConditionValue): void {
    this.state = this.state.copyWith({ [`work${STEMS[condition]}`]: value } as Partial<_InputState>);
  }

  setWorkIncome = (value: number) => this.setWork('income', value);
  setWorkAge = (value: number) => this.setWork('age', value);
  setWorkHoliday = (value: number) => this.setWork('holiday', value);
  setWorkSalary = (value: number) => this.setWork('salary', value);
  setWorkOvertime = (value: number) => this.setWork('overtime', value);
  setWorkTransfer = (value: number) => this.setWork('transfer', value);
  setWorkScale = (value: number) => this.setWork('scale', value);

  /**
   * Adds at the end, which later becomes the order of the label. Neither the limit on choices nor
   * a duplicate is checked here: the caller adds only unchecked items and counts first. The list
   * is built anew because the work copy may be the same array as the selection it was opened from.
   */
  addWorkIndustories = (item: CodeItem) =>
    this.setWork('industory', [...this.state.workIndustories, item.codeValue1]);
  removeWorkIndustories = (item: CodeItem) =>
    this.setWork('industory', withoutFirst(this.state.workIndustories, item.codeValue1));
  addWorkJobs = (item: CodeItem) => this.setWork('job', [...this.state.workJobs, item.codeValue1]);
  removeWorkJobs = (item: CodeItem) =>
    this.setWork('job', withoutFirst(this.state.workJobs, item.codeValue1));
  /**
   * Prefectures are kept by `serialNumber`, not by `codeValue1` as industries and jobs are; the
   * record's `locationCodes` are numbers.
   */
  addWorkPrefectures = (item: CodeItem) =>
    this.setWork('prefecture', [...this.state.workPrefectures, item.serialNumber]);
  removeWorkPrefectures = (item: CodeItem) =>
    this.setWork('prefecture', withoutFirst(this.state.workPrefectures, item.serialNumber));

  /** 0 stands alone; any other serial is taken out when there, else added at the end. */
  toggleCategory(serialNumber: number): void {
    // With 4, 1 chosen, toggling 4 leaves 1, and toggling it again gives 1, 4. Toggling 0 replaces
    // the whole list, and doing it twice still leaves 0.
    const next = serialNumber === 0 ? [0] : toggled(this.state.workVideoCategories, serialNumber);
    this.setWork('videoCategory', next);
  }

  /** "すべて": every category given, in their order. */
  selectAllCategories(items: readonly CodeItem[]): void {
    // Replaces the work copy instead of adding to it, so earlier choices lose their place in the
    // order.
    this.setWork(
      'videoCategory',
      items.map((item) => item.serialNumber),
    );
  }
}

/**
 * Removes one occurrence at most and keeps the order of the rest. A value that is not in the list
 * gives an equal copy, and the list passed in is not changed.
 */
function withoutFirst<T>(list: readonly T[], value: T): T[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * Made anew from the stored record whenever the code-list cache publishes (so unsaved choices go
 * then); the stored record is read, not watched. The loads that fill both start with the page
 * visit, not here: a master that comes back empty would otherwise publish, rebuild and fetch for ever.
 */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(codeProvider), ref.read(studentJobProvider)),
  { autoDispose: true, name: 'JobHopePage._inputProvider' },
);
