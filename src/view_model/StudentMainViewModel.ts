/*
 * Holds the student summary as one frozen state object and refills it from the server. A load
 * takes the login token from the authentication state, asks the repository, and on success
 * publishes a new state built from the reply. The caller learns the outcome from the returned
 * ApiResult, not from the state. The providers at the end chain client, repository and view model,
 * so replacing the client changes what the view model talks to.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  StudentMainApiClientImpl,
  StudentMainRepository,
  type StudentMainApiClient,
} from '../repository/StudentMainRepository';
import type { PrImage } from '../response/StudentMainResponse';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/**
 * A new field must also go into INITIAL, the class and load(). The compiler insists on the first
 * two, but load() passes a Partial, so a field forgotten there silently falls back to its INITIAL
 * value.
 */
type StudentMainFields = {
  readonly userName: string;
  readonly imageUrl: string | null;
  readonly favoriteCount: number;
  readonly entryCount: number;
  readonly seminarCount: number;
  readonly oneWordAppeal: readonly string[];
  readonly prImage: readonly PrImage[];
  readonly operatingCompanyUrl: string | null;
  readonly selfPr: string | null;
  readonly profileCompletionRate: number;
  readonly unreadNoticeFlg: number | null;
};

const INITIAL: StudentMainFields = {
  userName: '',
  imageUrl: null,
  favoriteCount: 0,
  entryCount: 0,
  seminarCount: 0,
  oneWordAppeal: [],
  prImage: [],
  operatingCompanyUrl: null,
  selfPr: null,
  profileCompletionRate: 0,
  unreadNoticeFlg: null,
};

/** The summary My Page shows, as the server prepared it. */
export class StudentMainState implements StudentMainFields {
  /**
   * The `!` marks are needed because Object.assign in the constructor fills these fields, which
   * the compiler can't see.
   */
  readonly userName!: string;
  readonly imageUrl!: string | null;
  readonly favoriteCount!: number;
  readonly entryCount!: number;
  readonly seminarCount!: number;
  readonly oneWordAppeal!: readonly string[];
  readonly prImage!: readonly PrImage[];
  readonly operatingCompanyUrl!: string | null;
  readonly selfPr!: string | null;
  readonly profileCompletionRate!: number;
  readonly unreadNoticeFlg!: number | null;

  constructor(init: Partial<StudentMainFields> = {}) {
    const fields = { ...INITIAL, ...init };
    // The last source wins, so the frozen copies replace the caller's arrays and later changes to
    // those arrays don't reach the state. The PrImage objects inside are still shared.
    Object.assign(this, fields, {
      oneWordAppeal: Object.freeze([...fields.oneWordAppeal]),
      prImage: Object.freeze([...fields.prImage]),
    });
    // Must come last: assigning to a frozen object throws.
    Object.freeze(this);
  }

  /**
   * Built while the class is being defined, so INITIAL has to stand above the class.
   */
  static readonly initial = new StudentMainState();

  /**
   * Leave a key out to keep its value; pass null to clear a nullable one. `copyWith({ selfPr: null
   * })` empties selfPr and keeps favoriteCount.
   */
  copyWith(change: Partial<StudentMainFields>): StudentMainState {
    return new StudentMainState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    // INITIAL's keys set which fields are printed and in what order.
    const fields = (Object.keys(INITIAL) as (keyof StudentMainFields)[]).map(
      (name) => `${name}: ${textForm(this[name])}`,
    );
    return `StudentMainState(${fields.join(', ')})`;
  }
}

/** Keeps the latest student summary; loaded before My Page shows and after each save it reflects. */
export class StudentMainViewModel extends StateNotifier<StudentMainState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: StudentMainRepository,
  ) {
    super(StudentMainState.initial);
  }

  /** A successful reply replaces the whole summary, absent values included. Without a login token, no request. */
  load(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      // nobody logged in: nothing to ask, as the app's other no-token loads
      if (token === null) return ApiResult.failed;
      const reply = await this.repository.load(token);
      // An unsuccessful reply leaves the previous summary in place.
      if (reply.success) {
        this.state = new StudentMainState({
          userName: reply.userName,
          imageUrl: reply.imageUrl,
          favoriteCount: reply.favoriteCount,
          entryCount: reply.entryCount,
          seminarCount: reply.seminarCount,
          oneWordAppeal: reply.oneWordAppeal,
          prImage: reply.prImage,
          operatingCompanyUrl: reply.operatingCompanyUrl,
          selfPr: reply.selfPr,
          profileCompletionRate: reply.profileCompletionRate,
          unreadNoticeFlg: reply.unreadNoticeFlg,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _studentMainApiClientProvider = provider<StudentMainApiClient>(
  () => new StudentMainApiClientImpl(),
);

export const _studentMainRepositoryProvider = provider(
  (ref) => new StudentMainRepository(ref.watch(_studentMainApiClientProvider)),
);

/** Lives for the process; every logout drops it (`resetStudentData`). */
export const studentMainProvider = stateNotifierProvider<StudentMainViewModel, StudentMainState>(
  (ref) => new StudentMainViewModel(ref, ref.watch(_studentMainRepositoryProvider)),
  { name: 'studentMainProvider' },
);
