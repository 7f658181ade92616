import { z } from 'zod';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { CodeItem, type CodeItemJson } from './CodeItem';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { integerKeyMap, integerKeyMapJson } from './integerKeyMap';
import { stringifyKeepingOrder } from './orderedJson';
import { responseHead } from './ResponseBase';

export type CodeItemList = readonly CodeItem[];
/** A master level keyed by its parent's code, in the server's order. */
export type CodeItemMap = ReadonlyMap<number, CodeItemList>;

/** The fifteen masters in the reply's order, each a list or a map. */
export const JOB_CONDITION_MASTERS = [
  ['industoryCategoryList', 'list'],
  ['industorySubCategories', 'map'],
  ['industories', 'map'],
  ['jobCategoryList', 'list'],
  ['jobs', 'map'],
  ['incomeList', 'list'],
  ['prefectureRegionList', 'list'],
  ['prefectures', 'map'],
  ['ageList', 'list'],
  ['holidayList', 'list'],
  ['salaryList', 'list'],
  ['overtimeList', 'list'],
  ['transferList', 'list'],
  ['scaleList', 'list'],
  ['videoCategoryList', 'list'],
] as const;

type Master = (typeof JOB_CONDITION_MASTERS)[number];
type MasterOf<K extends Master[1]> = Extract<Master, readonly [string, K]>[0];
export type JobConditionListName = MasterOf<'list'>;
export type JobConditionMapName = MasterOf<'map'>;

/** The fifteen masters as a record: what the code-list cache copies into its state. */
export type JobConditionMasters = { readonly [K in JobConditionListName]: CodeItemList } & {
  readonly [K in JobConditionMapName]: CodeItemMap;
};

export type JobConditionListResponseInit = {
  readonly success: boolean;
  readonly error: Error;
} & { readonly [K in JobConditionListName]?: CodeItemList | null } & {
  readonly [K in JobConditionMapName]?: CodeItemMap;
};

export type JobConditionListResponseJson = {
  success: boolean;
  error: ErrorJson;
} & { [K in JobConditionListName]: CodeItemJson[] } & {
  [K in JobConditionMapName]: Record<string, CodeItemJson[]>;
};

const codeItems = CodeItem.listSchema.nullish();
const codeItemMap = integerKeyMap<CodeItemList>(CodeItem.listSchema);

const masterSchemas = Object.fromEntries(
  JOB_CONDITION_MASTERS.map(([name, kind]) => [name, kind === 'list' ? codeItems : codeItemMap]),
) as { [K in JobConditionListName]: typeof codeItems } & { [K in JobConditionMapName]: typeof codeItemMap };

const EMPTY_LIST: CodeItemList = Object.freeze([]);

/**
 * The job-condition masters of "/code/jobConditionList". The trees are keyed as the forms walk
 * them: industry sub-categories and jobs by the integer of the parent's `codeValue1`, industries
 * by the sub-category's `codeValue1`, prefectures by the region's `serialNumber`.
 */
export class JobConditionListResponse implements JobConditionMasters {
  readonly success: boolean;
  readonly error: Error;
  readonly industoryCategoryList: CodeItemList;
  readonly industorySubCategories: CodeItemMap;
  readonly industories: CodeItemMap;
  readonly jobCategoryList: CodeItemList;
  readonly jobs: CodeItemMap;
  readonly incomeList: CodeItemList;
  readonly prefectureRegionList: CodeItemList;
  readonly prefectures: CodeItemMap;
  readonly ageList: CodeItemList;
  readonly holidayList: CodeItemList;
  readonly salaryList: CodeItemList;
  readonly overtimeList: CodeItemList;
  readonly transferList: CodeItemList;
  readonly scaleList: CodeItemList;
  readonly videoCategoryList: CodeItemList;

  constructor(init: JobConditionListResponseInit) {
    this.success = init.success;
    this.error = init.error;
    const list = (items: CodeItemList | null | undefined) =>
      items == null ? EMPTY_LIST : Object.isFrozen(items) ? items : Object.freeze([...items]);
    const map = (entries: CodeItemMap | undefined): CodeItemMap =>
      new Map([...(entries ?? [])].map(([key, items]) => [key, list(items)]));
    this.industoryCategoryList = list(init.industoryCategoryList);
    this.industorySubCategories = map(init.industorySubCategories);
    this.industories = map(init.industories);
    this.jobCategoryList = list(init.jobCategoryList);
    this.jobs = map(init.jobs);
    this.incomeList = list(init.incomeList);
    this.prefectureRegionList = list(init.prefectureRegionList);
    this.prefectures = map(init.prefectures);
    this.ageList = list(init.ageList);
    this.holidayList = list(init.holidayList);
    this.salaryList = list(init.salaryList);
    this.overtimeList = list(init.overtimeList);
    this.transferList = list(init.transferList);
    this.scaleList = list(init.scaleList);
    this.videoCategoryList = list(init.videoCategoryList);
    Object.freeze(this);
  }

  /** Reads member order: decode the body with `decodeReplyKeepingOrder`. */
  static readonly schema = z
    .object({ ...responseHead, ...masterSchemas })
    .transform((json) => new JobConditionListResponse(json));

  static fromJson(json: unknown): JobConditionListResponse {
    return readJson(JobConditionListResponse.schema, json);
  }

  /** The fifteen masters alone. */
  get masters(): JobConditionMasters {
    return Object.fromEntries(
      JOB_CONDITION_MASTERS.map(([name]) => [name, this[name]]),
    ) as JobConditionMasters;
  }

  /** The maps come out as objects that keep their order only through `stringifyKeepingOrder` (see `toJsonText`). */
  toJson(): JobConditionListResponseJson {
    const json: Record<string, unknown> = { success: this.success, error: this.error.toJson() };
    for (const [name, kind] of JOB_CONDITION_MASTERS) {
      json[name] =
        kind === 'list'
          ? this[name].map((item) => item.toJson())
          : integerKeyMapJson(this[name], (items) => items.map((item) => item.toJson()));
    }
    return json as JobConditionListResponseJson;
  }

  toJsonText(): string {
    return stringifyKeepingOrder(this.toJson());
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    const fields = JOB_CONDITION_MASTERS.map(([name]) => `${name}: ${textForm(this[name] as unknown)}`);
    return (
      `JobConditionListResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `${fields.join(', ')})`
    );
  }
}
