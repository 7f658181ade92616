import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  StudentJobApiClientImpl,
  StudentJobRepository,
  type StudentJobApiClient,
  type StudentJobRegistration,
} from '../repository/StudentJobRepository';
import type { JobCondition } from '../response/StudentJobResponse';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

export type StudentJobStateInit = {
  readonly isConfirmed: boolean;
  readonly industories: readonly string[];
  readonly jobs: readonly string[];
  readonly locationCodes: readonly number[];
  readonly jobCondition: JobCondition | null;
  readonly hasJobCondition: boolean;
  readonly videoCategories: readonly number[];
};

/** The job conditions stored on the server, as the app holds them. */
export class StudentJobState {
  /** The student was invited to set job conditions during this run (kept nowhere else). */
  readonly isConfirmed: boolean;
  /** codeValue1 texts of industry master entries. */
  readonly industories: readonly string[];
  /** codeValue1 texts of job master entries. */
  readonly jobs: readonly string[];
  /** serialNumbers of prefecture master entries. */
  readonly locationCodes: readonly number[];
  readonly jobCondition: JobCondition | null;
  /** The server holds job conditions for the student. */
  readonly hasJobCondition: boolean;
  /** serialNumbers of video categories. */
  readonly videoCategories: readonly number[];

  constructor(init: StudentJobStateInit) {
    this.isConfirmed = init.isConfirmed;
    this.industories = Object.freeze([...init.industories]);
    this.jobs = Object.freeze([...init.jobs]);
    this.locationCodes = Object.freeze([...init.locationCodes]);
    this.jobCondition = init.jobCondition;
    this.hasJobCondition = init.hasJobCondition;
    this.videoCategories = Object.freeze([...init.videoCategories]);
    Object.freeze(this);
  }

  static readonly initial = new StudentJobState({
    isConfirmed: false,
    industories: [],
    jobs: [],
    locationCodes: [],
    jobCondition: null,
    hasJobCondition: false,
    videoCategories: [],
  });

  copyWith(change: Partial<StudentJobStateInit>): StudentJobState {
    return new StudentJobState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `StudentJobState(isConfirmed: ${this.isConfirmed}, industories: ${textForm(this.industories)}, ` +
      `jobs: ${textForm(this.jobs)}, locationCodes: ${textForm(this.locationCodes)}, ` +
      `jobCondition: ${textForm(this.jobCondition)}, hasJobCondition: ${this.hasJobCondition}, ` +
      `videoCategories: ${textForm(this.videoCategories)})`
    );
  }
}

/** The student-job record: loaded from the server, stored there by the job-hope editors. */
export class StudentJobViewModel extends StateNotifier<StudentJobState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: StudentJobRepository,
  ) {
    super(StudentJobState.initial);
  }

  /** Fetches the stored conditions; on success they replace the held ones (isConfirmed kept). */
  load(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(this.token());
      if (reply.success) {
        // copied from the state of this moment, so a `confirmed` during the request survives
        this.state = this.state.copyWith({
          industories: reply.industories,
          jobs: reply.jobs,
          locationCodes: reply.locationCodes,
          jobCondition: reply.jobCondition,
          hasJobCondition: reply.hasJobCondition,
          videoCategories: reply.videoCategories,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Notes that the student has been invited to set job conditions in this run. */
  async confirmed(): Promise<void> {
    this.state = this.state.copyWith({ isConfirmed: true });
  }

  /** Stores the conditions on the server; the held record is left alone (the caller reloads). */
  registStudentJob(registration: StudentJobRegistration): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.registStudentJob({ ...registration, token: this.token() });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _studentJobClientProvider = provider<StudentJobApiClient>(() => new StudentJobApiClientImpl());

export const _studentJobRepositoryProvider = provider(
  (ref) => new StudentJobRepository(ref.watch(_studentJobClientProvider)),
);

/** Lives until the process ends or the My Page logout invalidates it. */
export const studentJobProvider = stateNotifierProvider<StudentJobViewModel, StudentJobState>(
  (ref) => new StudentJobViewModel(ref, ref.watch(_studentJobRepositoryProvider)),
  { name: 'studentJobProvider' },
);
