import { time } from './converters';
import { field, integer, list, orElse, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

const textOrEmpty = orElse(field.string(), '');
const flag = orElse(integer, 0);

/** One entry of the job's day ("一日の流れ"). */
export class CompanyJobTimeLine extends record('CompanyJobTimeLine', {
  /** A time of day, "HH:mm:ss" in the reply. */
  workStartTime: time,
  jobDetails: textOrEmpty,
}) {
  static readonly schema = recordSchema(CompanyJobTimeLine);
}

/** One step of the selection; the page numbers the steps by their position, not by `selectId`. */
export class CompanyJobSelectProcess extends record('CompanyJobSelectProcess', {
  selectId: integer,
  selectDetails: textOrEmpty,
}) {
  static readonly schema = recordSchema(CompanyJobSelectProcess);
}

/** The job's data apart from the reply head: what the job detail state copies. */
export const companyJobDetailFields = {
  companyId: field.string(),
  jobId: integer,
  companyName: textOrEmpty,
  /** The company is among the student's favourites. */
  isFavorite: orElse(field.boolean(), false),
  jobTitle: textOrEmpty,
  /** The summary shown first under the job contents. */
  jobOutline: textOrEmpty,
  jobDetails: textOrEmpty,
  employmentTypeFlg: flag,
  employmentPeriodFlg: flag,
  employmentPeriodExplain: textOrEmpty,
  trialPeriodFlg: flag,
  trialPeriodExplain: textOrEmpty,
  salarySystem: textOrEmpty,
  raiseFlg: flag,
  raiseExplain: textOrEmpty,
  bonusFlg: flag,
  bonusExplain: textOrEmpty,
  /** The heading of one further item of the pay group. */
  optionItem: textOrEmpty,
  optionItemExplain: textOrEmpty,
  holiday: textOrEmpty,
  benefit: textOrEmpty,
  workLocations: textOrEmpty,
  workHours: textOrEmpty,
  overtimeWorkFlg: flag,
  overtimeWorkExplain: textOrEmpty,
  requiredDocument: textOrEmpty,
  /** The number of hires, without unit. */
  adoptNum: textOrEmpty,
  jobTimeLines: list(CompanyJobTimeLine.schema),
  selectProcesses: list(CompanyJobSelectProcess.schema),
};

/** The reply of "/company/job": one job posting of a company. */
export class CompanyJobDetailResponse extends record('CompanyJobDetailResponse', {
  ...responseHead,
  ...companyJobDetailFields,
}) {
  static readonly schema = recordSchema(CompanyJobDetailResponse);
}

export type CompanyJobDetailResponseJson = RecordJson<typeof responseHead & typeof companyJobDetailFields>;
