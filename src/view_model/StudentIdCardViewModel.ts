import type { LocalFile } from '../platform/localFile';
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  StudentIdCardApiClientImpl,
  StudentIdCardRepository,
  type StudentIdCardApiClient,
} from '../repository/StudentIdCardRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { uploadOf } from './uploadFile';

/** Whether the student registered an invitation code (which makes the ID card a must). */
export class StudentIdCardState {
  readonly isInviteCodeExists: boolean;

  constructor(init: { readonly isInviteCodeExists: boolean }) {
    this.isInviteCodeExists = init.isInviteCodeExists;
    Object.freeze(this);
  }

  static readonly initial = new StudentIdCardState({ isInviteCodeExists: false });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `StudentIdCardState(isInviteCodeExists: ${this.isInviteCodeExists})`;
  }
}

/** The student ID card: what the upload step needs to know before it shows. */
export class StudentIdCardViewModel extends StateNotifier<StudentIdCardState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: StudentIdCardRepository,
  ) {
    super(StudentIdCardState.initial);
  }

  load(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) throw new globalThis.Error('No login token');
      const reply = await this.repository.load(token);
      if (reply.success)
        this.state = new StudentIdCardState({ isInviteCodeExists: reply.isInviteCodeExists });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** The upload of the picked card, or of nothing; the state stays as it is. */
  registStudentIdCard(file: LocalFile | null): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) throw new globalThis.Error('No login token');
      const reply = await this.repository.registStudentIdCard(file === null ? null : uploadOf(file), token);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _studentIdCardClientProvider = provider<StudentIdCardApiClient>(
  () => new StudentIdCardApiClientImpl(),
);

export const _studentIdCardRepositoryProvider = provider(
  (ref) => new StudentIdCardRepository(ref.watch(_studentIdCardClientProvider)),
);

/** Lives for the process. */
export const studentIdCardProvider = stateNotifierProvider<StudentIdCardViewModel, StudentIdCardState>(
  (ref) => new StudentIdCardViewModel(ref, ref.watch(_studentIdCardRepositoryProvider)),
  { name: 'studentIdCardProvider' },
);
