import { CodeItem } from './CodeItem';
import { integerKeyMap } from './integerKeyMap';
import { stringifyKeepingOrder } from './orderedJson';
import { field, list, record, recordSchema, type RecordJson } from './record';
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

const codeItems = list(CodeItem.schema);
const codeItemMap = integerKeyMap<CodeItemList>(field.array(CodeItem.schema));

const masterFields = Object.fromEntries(
  JOB_CONDITION_MASTERS.map(([name, kind]) => [name, kind === 'list' ? codeItems : codeItemMap]),
) as { [K in JobConditionListName]: typeof codeItems } & { [K in JobConditionMapName]: typeof codeItemMap };

const fields = { ...responseHead, ...masterFields };

export type JobConditionListResponseInit = ConstructorParameters<typeof JobConditionListResponse>[0];
export type JobConditionListResponseJson = RecordJson<typeof fields>;

/**
 * The job-condition masters of "/code/jobConditionList". The trees are keyed as the forms walk
 * them: industry sub-categories and jobs by the integer of the parent's `codeValue1`, industries
 * by the sub-category's `codeValue1`, prefectures by the region's `serialNumber`.
 */
export class JobConditionListResponse
  extends record('JobConditionListResponse', fields)
  implements JobConditionMasters
{
  static readonly schema = recordSchema(JobConditionListResponse);

  /** The fifteen masters alone. */
  get masters(): JobConditionMasters {
    return Object.fromEntries(
      JOB_CONDITION_MASTERS.map(([name]) => [name, this[name]]),
    ) as JobConditionMasters;
  }

  /** The JSON text, the maps in their order. */
  toJsonText(): string {
    return stringifyKeepingOrder(this.toJson());
  }
}
