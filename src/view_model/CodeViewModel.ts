import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import { CodeApiClientImpl, CodeRepository, type CodeApiClient } from '../repository/CodeRepository';
import {
  CollegeApiClientImpl,
  CollegeRepository,
  type CollegeApiClient,
} from '../repository/CollegeRepository';
import type { CodeItem } from '../response/CodeItem';
import type { CodeItemListResponse } from '../response/CodeItemListResponse';
import type { College } from '../response/College';
import type { IntegerCodeName } from '../response/IntegerCodeName';
import type { CodeItemMap, JobConditionMasters } from '../response/JobConditionListResponse';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The "/code/list" categories, each as the id sent in the form field "category". */
export const CodeCategory = Object.freeze({
  prefecture: 5,
  humanitiesOrScience: 13,
  studentSelectStatus: 17,
  smokingMeasuresYesNo: 21,
  yesNo: 22,
  employmentType: 23,
  movieCategory: 40,
  withdrawalReasonCategory: 55,
  studentInquiryCategory: 51,
  holdingMethod: 65,
  paypayGiftAmount: 2050,
} as const);

export type CodeCategory = (typeof CodeCategory)[keyof typeof CodeCategory];

type CodeItems = readonly CodeItem[];

/** The cache's fields in order. */
export type CodeStateFields = {
  readonly collegeList: readonly College[];
  readonly facultyList: readonly IntegerCodeName[];
  readonly humanitiesOrScienceList: CodeItems;
  readonly prefectureList: CodeItems;
  readonly movieCategoryList: CodeItems;
  readonly industoryCategoryList: CodeItems;
  readonly industorySubCategories: CodeItemMap;
  readonly industories: CodeItemMap;
  readonly jobCategoryList: CodeItems;
  readonly jobs: CodeItemMap;
  readonly incomeList: CodeItems;
  readonly prefectureRegionList: CodeItems;
  readonly prefectures: CodeItemMap;
  readonly ageList: CodeItems;
  readonly holidayList: CodeItems;
  readonly salaryList: CodeItems;
  readonly overtimeList: CodeItems;
  readonly transferList: CodeItems;
  readonly scaleList: CodeItems;
  readonly videoCategoryList: CodeItems;
  readonly studentSelectStatusList: CodeItems;
  readonly withdrawalReasonCategoryList: CodeItems;
  readonly inquiryCategoryList: CodeItems;
  readonly smokingMeasuresYesNoList: CodeItems;
  readonly yesNoList: CodeItems;
  readonly employmentTypeList: CodeItems;
  readonly holdingMethodList: CodeItems;
  readonly paypayGiftAmountList: CodeItems;
};

type FieldName = keyof CodeStateFields;

const FIELD_NAMES: readonly FieldName[] = [
  'collegeList',
  'facultyList',
  'humanitiesOrScienceList',
  'prefectureList',
  'movieCategoryList',
  'industoryCategoryList',
  'industorySubCategories',
  'industories',
  'jobCategoryList',
  'jobs',
  'incomeList',
  'prefectureRegionList',
  'prefectures',
  'ageList',
  'holidayList',
  'salaryList',
  'overtimeList',
  'transferList',
  'scaleList',
  'videoCategoryList',
  'studentSelectStatusList',
  'withdrawalReasonCategoryList',
  'inquiryCategoryList',
  'smokingMeasuresYesNoList',
  'yesNoList',
  'employmentTypeList',
  'holdingMethodList',
  'paypayGiftAmountList',
];

const MAP_FIELDS: ReadonlySet<FieldName> = new Set([
  'industorySubCategories',
  'industories',
  'jobs',
  'prefectures',
]);

/** The code-list fields filled from "/code/list". */
type CodeListField = {
  [K in FieldName]: CodeStateFields[K] extends CodeItems ? K : never;
}[FieldName];

const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_MAP: CodeItemMap = new Map();
// Maps copied in by a state: later states share them, so an unchanged field keeps its identity.
const ownMaps = new WeakSet<CodeItemMap>([EMPTY_MAP]);

function ownMap(map: CodeItemMap): CodeItemMap {
  if (ownMaps.has(map)) return map;
  const copy: CodeItemMap = new Map(map);
  ownMaps.add(copy);
  return copy;
}

const ownList = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

/**
 * The process-wide cache of the server's code lists. An empty list means "not loaded"; there is
 * no other flag. Every field is read-only (lists frozen, maps typed read-only).
 */
export class CodeState implements CodeStateFields {
  readonly collegeList!: readonly College[];
  readonly facultyList!: readonly IntegerCodeName[];
  readonly humanitiesOrScienceList!: CodeItems;
  readonly prefectureList!: CodeItems;
  readonly movieCategoryList!: CodeItems;
  readonly industoryCategoryList!: CodeItems;
  readonly industorySubCategories!: CodeItemMap;
  readonly industories!: CodeItemMap;
  readonly jobCategoryList!: CodeItems;
  readonly jobs!: CodeItemMap;
  readonly incomeList!: CodeItems;
  readonly prefectureRegionList!: CodeItems;
  readonly prefectures!: CodeItemMap;
  readonly ageList!: CodeItems;
  readonly holidayList!: CodeItems;
  readonly salaryList!: CodeItems;
  readonly overtimeList!: CodeItems;
  readonly transferList!: CodeItems;
  readonly scaleList!: CodeItems;
  readonly videoCategoryList!: CodeItems;
  readonly studentSelectStatusList!: CodeItems;
  readonly withdrawalReasonCategoryList!: CodeItems;
  readonly inquiryCategoryList!: CodeItems;
  readonly smokingMeasuresYesNoList!: CodeItems;
  readonly yesNoList!: CodeItems;
  readonly employmentTypeList!: CodeItems;
  readonly holdingMethodList!: CodeItems;
  readonly paypayGiftAmountList!: CodeItems;

  /** Fields not given are empty. */
  constructor(init: Partial<CodeStateFields> = {}) {
    const fields = this as Record<FieldName, unknown>;
    for (const name of FIELD_NAMES) {
      const value = init[name];
      if (MAP_FIELDS.has(name)) {
        fields[name] = value === undefined ? EMPTY_MAP : ownMap(value as CodeItemMap);
      } else {
        fields[name] = value === undefined ? EMPTY : ownList(value as readonly unknown[]);
      }
    }
    Object.freeze(this);
  }

  static readonly initial = new CodeState();

  /** A new state with every field of this one but the changed ones. */
  copyWith(change: Partial<CodeStateFields>): CodeState {
    return new CodeState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `CodeState(${FIELD_NAMES.map((name) => `${name}: ${textForm(this[name])}`).join(', ')})`;
  }
}

const resultOf = (reply: { readonly success: boolean; readonly error: ApiResult['error'] }) =>
  new ApiResult({ success: reply.success, error: reply.error });

/**
 * Loads the code lists on demand and keeps them for the life of the process. Each init operation
 * fetches only while its list is empty; each get operation always fetches. A success copies the
 * state current when its reply arrives, so fetches that overlap keep each other's lists.
 */
export class CodeViewModel extends StateNotifier<CodeState> {
  constructor(
    private readonly ref: Ref,
    private readonly collegeRepository: CollegeRepository,
    private readonly codeRepository: CodeRepository,
  ) {
    super(CodeState.initial);
  }

  // "/code/list" lists: init fetches while empty (ignoring the result), get always fetches

  async initYesNoList(): Promise<void> {
    if (this.state.yesNoList.length === 0) await this.getYesNoList();
  }

  getYesNoList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.yesNo, 'yesNoList');
  }

  async initEmploymentTypeList(): Promise<void> {
    if (this.state.employmentTypeList.length === 0) await this.getEmploymentTypeList();
  }

  getEmploymentTypeList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.employmentType, 'employmentTypeList');
  }

  async initSmokingMeasuresYesNoList(): Promise<void> {
    if (this.state.smokingMeasuresYesNoList.length === 0) await this.getSmokingMeasuresYesNoList();
  }

  getSmokingMeasuresYesNoList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.smokingMeasuresYesNo, 'smokingMeasuresYesNoList');
  }

  async initHumanitiesOrScienceList(): Promise<void> {
    if (this.state.humanitiesOrScienceList.length === 0) await this.getHumanitiesOrScienceList();
  }

  getHumanitiesOrScienceList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.humanitiesOrScience, 'humanitiesOrScienceList');
  }

  async initPrefectureList(): Promise<void> {
    if (this.state.prefectureList.length === 0) await this.getPrefuctureList();
  }

  async getPrefuctureList(): Promise<void> {
    await this.fetchCodeList(CodeCategory.prefecture, 'prefectureList');
  }

  async initStudentSelectStatusList(): Promise<void> {
    if (this.state.studentSelectStatusList.length === 0) await this.getStudentSelectStatusList();
  }

  getStudentSelectStatusList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.studentSelectStatus, 'studentSelectStatusList');
  }

  async initHoldingMethodList(): Promise<void> {
    if (this.state.holdingMethodList.length === 0) await this.getHoldingMethodList();
  }

  getHoldingMethodList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.holdingMethod, 'holdingMethodList');
  }

  async initPaypayGiftAmountList(): Promise<void> {
    if (this.state.paypayGiftAmountList.length === 0) await this.getPaypayGiftAmountList();
  }

  getPaypayGiftAmountList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.paypayGiftAmount, 'paypayGiftAmountList');
  }

  async initWithdrawalReasonCategoryList(): Promise<void> {
    if (this.state.withdrawalReasonCategoryList.length === 0) await this.getWithdrawalReasonCategoryList();
  }

  getWithdrawalReasonCategoryList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.withdrawalReasonCategory, 'withdrawalReasonCategoryList');
  }

  async initInquiryCategoryList(): Promise<void> {
    if (this.state.inquiryCategoryList.length === 0) await this.getInquiryCategoryList();
  }

  getInquiryCategoryList(): Promise<ApiResult> {
    return this.fetchCodeList(CodeCategory.studentInquiryCategory, 'inquiryCategoryList');
  }

  /** Starts the fetch and returns at once; the list fills in when the reply comes. */
  async initMovieCategoryList(): Promise<void> {
    if (this.state.movieCategoryList.length === 0) this.getMovieCategoryList();
  }

  /** Fire and forget: a failure shows the error snack bar and reaches no one. */
  getMovieCategoryList(): void {
    this._getCodeList(CodeCategory.movieCategory).then(
      (reply) => {
        if (reply.success) this.state = this.state.copyWith({ movieCategoryList: reply.codeItemList });
      },
      () => undefined,
    );
  }

  // the job-condition masters: fifteen fields from one reply

  async initJobConditionList(): Promise<void> {
    if (this.state.industoryCategoryList.length === 0) await this.getJobConditionList();
  }

  getJobConditionList(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.codeRepository.getJobConditionList();
      if (reply.success) this.state = this.state.copyWith(reply.masters satisfies JobConditionMasters);
      return resultOf(reply);
    });
  }

  // colleges and faculties: sent with the login token

  async initCollegeList(): Promise<void> {
    if (this.state.collegeList.length === 0) await this.getCollegeList();
  }

  getCollegeList(): Promise<void> {
    return PageUtils.handleError(async () => {
      const reply = await this.collegeRepository.getCollegeList(this.token());
      if (reply.success) this.state = this.state.copyWith({ collegeList: reply.collegeList });
    });
  }

  /** Replaces the faculty list with that of one college (not cached: it follows the form's choice). */
  getFacultyList(collegeCode: string): Promise<void> {
    return PageUtils.handleError(async () => {
      const reply = await this.collegeRepository.getFacultyList(this.token(), collegeCode);
      if (reply.success) this.state = this.state.copyWith({ facultyList: reply.codeNameList });
    });
  }

  clearFacultyList(): void {
    this.state = this.state.copyWith({ facultyList: [] });
  }

  /** The guarded "/code/list" request alone. */
  private _getCodeList(category: CodeCategory): Promise<CodeItemListResponse> {
    return PageUtils.handleError(() => this.codeRepository.getList(category));
  }

  private async fetchCodeList(category: CodeCategory, field: CodeListField): Promise<ApiResult> {
    const reply = await this._getCodeList(category);
    if (reply.success) this.state = this.state.copyWith({ [field]: reply.codeItemList });
    return resultOf(reply);
  }

  /** The login token at the moment of the call; a missing one fails the operation. */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one code-list client of the process. Exported for tests' overrides. */
export const _codeApiClientProvider = provider<CodeApiClient>(() => new CodeApiClientImpl());

export const _codeRepositoryProvider = provider(
  (ref) => new CodeRepository(ref.watch(_codeApiClientProvider)),
);

/** The one college client of the process. Exported for tests' overrides. */
export const _collegeApiClientProvider = provider<CollegeApiClient>(() => new CollegeApiClientImpl());

export const _collegeRepositoryProvider = provider(
  (ref) => new CollegeRepository(ref.watch(_collegeApiClientProvider)),
);

/** The code-list cache of the process: never disposed, not reset by a logout. */
export const codeProvider = stateNotifierProvider<CodeViewModel, CodeState>(
  (ref) => new CodeViewModel(ref, ref.watch(_collegeRepositoryProvider), ref.watch(_codeRepositoryProvider)),
  { name: 'codeProvider' },
);
