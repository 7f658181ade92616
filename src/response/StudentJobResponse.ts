import { z } from 'zod';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

// any JSON number, truncated; a missing key or null is 0 (no preference)
const hope = z
  .number()
  .nullish()
  .transform((value) => (value == null ? 0 : Math.trunc(value)));

const JOB_CONDITION_FIELDS = [
  'hopeAnnualIncome',
  'hopeAge',
  'hopeWorkLocations',
  'hopeHoliday',
  'hopeSalary',
  'hopeOvertime',
  'hopeTransfer',
  'hopeCompanyScale',
] as const;

type JobConditionField = (typeof JOB_CONDITION_FIELDS)[number];

export type JobConditionJson = { [K in JobConditionField]: number };
export type JobConditionInit = { readonly [K in JobConditionField]?: number };

/** The seven single-choice job conditions (and the unused work-location hope); 0 is no preference. */
export class JobCondition {
  readonly hopeAnnualIncome: number;
  readonly hopeAge: number;
  /** Kept and written back, but read by nothing: the work locations travel as locationCodes. */
  readonly hopeWorkLocations: number;
  readonly hopeHoliday: number;
  readonly hopeSalary: number;
  readonly hopeOvertime: number;
  readonly hopeTransfer: number;
  readonly hopeCompanyScale: number;

  constructor(init: JobConditionInit = {}) {
    this.hopeAnnualIncome = init.hopeAnnualIncome ?? 0;
    this.hopeAge = init.hopeAge ?? 0;
    this.hopeWorkLocations = init.hopeWorkLocations ?? 0;
    this.hopeHoliday = init.hopeHoliday ?? 0;
    this.hopeSalary = init.hopeSalary ?? 0;
    this.hopeOvertime = init.hopeOvertime ?? 0;
    this.hopeTransfer = init.hopeTransfer ?? 0;
    this.hopeCompanyScale = init.hopeCompanyScale ?? 0;
    Object.freeze(this);
  }

  static readonly schema = z
    .object(
      Object.fromEntries(JOB_CONDITION_FIELDS.map((name) => [name, hope])) as Record<
        JobConditionField,
        typeof hope
      >,
    )
    .transform((json) => new JobCondition(json));

  static fromJson(json: unknown): JobCondition {
    return readJson(JobCondition.schema, json);
  }

  toJson(): JobConditionJson {
    return Object.fromEntries(JOB_CONDITION_FIELDS.map((name) => [name, this[name]])) as JobConditionJson;
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `JobCondition(${JOB_CONDITION_FIELDS.map((name) => `${name}: ${this[name]}`).join(', ')})`;
  }
}

export type StudentJobResponseJson = {
  success: boolean;
  error: ErrorJson;
  industories: string[];
  jobs: string[];
  locationCodes: number[];
  jobCondition: JobConditionJson | null;
  hasJobCondition: boolean;
  videoCategories: number[];
};

export type StudentJobResponseInit = {
  readonly success: boolean;
  readonly error: Error;
  readonly industories?: readonly string[];
  readonly jobs?: readonly string[];
  readonly locationCodes?: readonly number[];
  readonly jobCondition?: JobCondition | null;
  readonly hasJobCondition?: boolean;
  readonly videoCategories?: readonly number[];
};

const texts = z
  .array(z.string())
  .nullish()
  .transform((value) => value ?? []);
const integers = z
  .array(z.number().transform((value) => Math.trunc(value)))
  .nullish()
  .transform((value) => value ?? []);

/** The reply of the student-job load and of both registrations. */
export class StudentJobResponse {
  readonly success: boolean;
  readonly error: Error;
  readonly industories: readonly string[];
  readonly jobs: readonly string[];
  readonly locationCodes: readonly number[];
  readonly jobCondition: JobCondition | null;
  readonly hasJobCondition: boolean;
  readonly videoCategories: readonly number[];

  constructor(init: StudentJobResponseInit) {
    this.success = init.success;
    this.error = init.error;
    this.industories = Object.freeze([...(init.industories ?? [])]);
    this.jobs = Object.freeze([...(init.jobs ?? [])]);
    this.locationCodes = Object.freeze([...(init.locationCodes ?? [])]);
    this.jobCondition = init.jobCondition ?? null;
    this.hasJobCondition = init.hasJobCondition ?? false;
    this.videoCategories = Object.freeze([...(init.videoCategories ?? [])]);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({
      ...responseHead,
      industories: texts,
      jobs: texts,
      locationCodes: integers,
      jobCondition: JobCondition.schema.nullish(),
      hasJobCondition: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
      videoCategories: integers,
    })
    .transform((json) => new StudentJobResponse(json));

  static fromJson(json: unknown): StudentJobResponse {
    return readJson(StudentJobResponse.schema, json);
  }

  toJson(): StudentJobResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      industories: [...this.industories],
      jobs: [...this.jobs],
      locationCodes: [...this.locationCodes],
      jobCondition: this.jobCondition?.toJson() ?? null,
      hasJobCondition: this.hasJobCondition,
      videoCategories: [...this.videoCategories],
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `StudentJobResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `industories: ${textForm(this.industories)}, jobs: ${textForm(this.jobs)}, ` +
      `locationCodes: ${textForm(this.locationCodes)}, jobCondition: ${textForm(this.jobCondition)}, ` +
      `hasJobCondition: ${this.hasJobCondition}, videoCategories: ${textForm(this.videoCategories)})`
    );
  }
}
