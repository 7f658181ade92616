import { field, integer, list, nullable, orElse, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

// any JSON number, truncated; a missing key or null is 0 (no preference)
const hope = orElse(integer, 0);

const jobConditionFields = {
  hopeAnnualIncome: hope,
  hopeAge: hope,
  /** Kept and written back, but read by nothing: the work locations travel as locationCodes. */
  hopeWorkLocations: hope,
  hopeHoliday: hope,
  hopeSalary: hope,
  hopeOvertime: hope,
  hopeTransfer: hope,
  hopeCompanyScale: hope,
};

export type JobConditionJson = RecordJson<typeof jobConditionFields>;
export type JobConditionInit = ConstructorParameters<typeof JobCondition>[0];

/** The seven single-choice job conditions (and the unused work-location hope); 0 is no preference. */
export class JobCondition extends record('JobCondition', jobConditionFields) {
  static readonly schema = recordSchema(JobCondition);
}

const fields = {
  ...responseHead,
  industories: list(field.string()),
  jobs: list(field.string()),
  locationCodes: list(integer),
  jobCondition: nullable(JobCondition.schema),
  hasJobCondition: orElse(field.boolean(), false),
  videoCategories: list(integer),
};

export type StudentJobResponseJson = RecordJson<typeof fields>;
export type StudentJobResponseInit = ConstructorParameters<typeof StudentJobResponse>[0];

/** The reply of the student-job load and of both registrations. */
export class StudentJobResponse extends record('StudentJobResponse', fields) {
  static readonly schema = recordSchema(StudentJobResponse);
}
