import { field, integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const text = nullable(field.string());
const textOrEmpty = orElse(field.string(), '');
const optionalInteger = nullable(integer);

/** One image of the header carousel. */
export class CompanyDetailImage extends record('CompanyDetailImage', {
  imageUrl: field.string(),
}) {
  static readonly schema = recordSchema(CompanyDetailImage);
}

/** One video of the company: the detail page's tiles and the company's video pager. */
export class CompanyDetailVideo extends record('CompanyDetailVideo', {
  /** Sent with view counts and video hearts; tells the current video of a watching session. */
  videoNumber: field.string(),
  /** Sent with view counts. */
  videoType: integer,
  adoptYear: field.string(),
  /** Network address the player opens. */
  displayUrl: field.string(),
  /** The tile's still. */
  thumbnailUrl: field.string(),
  videoTitle: textOrEmpty,
  /** The video's post on a social network. */
  shareUrl: textOrEmpty,
  isFavorite: field.boolean(),
  /** Movie-category serial numbers. */
  category1: optionalInteger,
  category2: optionalInteger,
  category3: optionalInteger,
  /** Length in seconds. */
  duration: optionalInteger,
}) {
  static readonly schema = recordSchema(CompanyDetailVideo);
}

/** One item behind the match rate: a chip, highlighted when the student matches it. */
export class CompanyDetailMatchItem extends record('CompanyDetailMatchItem', {
  matchItemTitle: field.string(),
  /** Present when the student matches the item; the text itself is not shown. */
  matchItemDetail: text,
}) {
  static readonly schema = recordSchema(CompanyDetailMatchItem);
}

/** One job of the company; the jobs tab shows its title, the job detail loads the rest anew. */
export class CompanyDetailJob extends record('CompanyDetailJob', {
  jobId: integer,
  jobTitle: field.string(),
  jobDetails: textOrEmpty,
  jobInformation: textOrEmpty,
  employmentTypeFlg: integer,
  employmentPeriodFlg: integer,
  employmentPeriodExplain: textOrEmpty,
  salarySystem: textOrEmpty,
  trialPeriodFlg: integer,
  trialPeriodExplain: textOrEmpty,
  raiseFlg: integer,
  raiseExplain: textOrEmpty,
  bonusFlg: integer,
  bonusExplain: textOrEmpty,
  holiday: textOrEmpty,
  workHours: textOrEmpty,
  overtimeWorkFlg: integer,
  overtimeWorkExplain: textOrEmpty,
  workLocations: textOrEmpty,
  benefit: textOrEmpty,
  applyMethod: text,
}) {
  static readonly schema = recordSchema(CompanyDetailJob);
}

/** The company's data apart from the reply head: what the detail state copies. */
export const companyDetailFields = {
  companyName: text,
  /** The app bar's title. */
  companyNameHeader: field.string(),
  /** The publication period has ended. */
  isExpired: field.boolean(),
  isFavorite: field.boolean(),
  /** False when the listing does not exist; absent reads as none (the state reads it as true). */
  isExist: nullable(field.boolean()),
  companyIconUrl: text,
  companyDetailImages: list(CompanyDetailImage.schema),
  companyDetailVideos: list(CompanyDetailVideo.schema),
  /** Percent, computed by the server for this student; none hides the match area. */
  matchRate: optionalInteger,
  matchItems: list(CompanyDetailMatchItem.schema),
  zipCode: text,
  address: text,
  phoneNumber: text,
  faxNumber: text,
  ceoName: text,
  /** The industry. */
  companyJob: text,
  /** Shown as sent, never read as a date. */
  establishmentDate: text,
  capital: text,
  employeesNum: text,
  businessContent: text,
  companyUrl: text,
  companyDetailJobs: list(CompanyDetailJob.schema),
  /** Carried, shown nowhere. */
  targetAdoptYears: list(field.string()),
  adoptPlanNum: textOrEmpty,
  adoptResultPublicFlg1: integer,
  adoptResultYear1: text,
  adoptResultMale1: integer,
  adoptResultFemale1: integer,
  adoptResultPublicFlg2: integer,
  adoptResultYear2: text,
  adoptResultMale2: integer,
  adoptResultFemale2: integer,
  adoptResultPublicFlg3: integer,
  adoptResultYear3: text,
  adoptResultMale3: integer,
  adoptResultFemale3: integer,
  /** 0 or 1, labelled by the smoking-measures yes/no code list. */
  smokingMeasuresFlg: optionalInteger,
  smokingMeasuresExplain: text,
  jobLocations: text,
  applyPr: text,
  revenue: text,
  freeCmtTitle1: text,
  freeCmtExplain1: text,
  freeCmtTitle2: text,
  freeCmtExplain2: text,
  freeCmtTitle3: text,
  freeCmtExplain3: text,
  freeCmtTitle4: text,
  freeCmtExplain4: text,
  freeCmtTitle5: text,
  freeCmtExplain5: text,
  graduateApplyFlg: integer,
  collegeApplyFlg: integer,
  jcollegeApplyFlg: integer,
  ptcollegeApplyFlg: integer,
  includeGraduateFlg: integer,
};

/** The reply of "/company/info": everything the detail page shows about one company. */
export class CompanyDetailResponse extends record('CompanyDetailResponse', {
  ...responseHead,
  ...companyDetailFields,
}) {
  static readonly schema = recordSchema(CompanyDetailResponse);
}

export type CompanyDetailResponseJson = ReturnType<CompanyDetailResponse['toJson']>;
