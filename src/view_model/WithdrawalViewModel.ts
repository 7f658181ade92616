import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  WithdrawalApiClientImpl,
  WithdrawalRepository,
  type WithdrawalApiClient,
} from '../repository/WithdrawalRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** What the withdrawal's confirmation warns about, from the last successful check. */
export class WithdrawalState {
  readonly isEntryExists: boolean;
  readonly isHoldPointExists: boolean;

  constructor(init: { readonly isEntryExists: boolean; readonly isHoldPointExists: boolean }) {
    this.isEntryExists = init.isEntryExists;
    this.isHoldPointExists = init.isHoldPointExists;
    Object.freeze(this);
  }

  static readonly initial = new WithdrawalState({ isEntryExists: false, isHoldPointExists: false });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `WithdrawalState(isEntryExists: ${this.isEntryExists}, isHoldPointExists: ${this.isHoldPointExists})`;
  }
}

/** The end of a membership: the state check before the page and the withdrawal itself. */
export class WithdrawalViewModel extends StateNotifier<WithdrawalState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: WithdrawalRepository,
  ) {
    super(WithdrawalState.initial);
  }

  /** Asks for the student's open entries and points; a successful reply replaces the state. */
  checkStudentStateExists(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.checkStudentStateExists(this.token());
      if (reply.success) {
        this.state = new WithdrawalState({
          isEntryExists: reply.isEntryExists,
          isHoldPointExists: reply.isHoldPointExists,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sends the withdrawal; changes no state. */
  registerWithdrawal(withdrawalComment: string, withdrawalReason: number): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.registerWithdrawal(
        this.token(),
        withdrawalComment,
        withdrawalReason,
      );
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
export const _withdrawalClientProvider = provider<WithdrawalApiClient>(() => new WithdrawalApiClientImpl());

export const _withdrawalRepositoryProvider = provider(
  (ref) => new WithdrawalRepository(ref.watch(_withdrawalClientProvider)),
);

/** Lives for the whole process: the last successful check survives a logout. */
export const withdrawalProvider = stateNotifierProvider<WithdrawalViewModel, WithdrawalState>(
  (ref) => new WithdrawalViewModel(ref, ref.watch(_withdrawalRepositoryProvider)),
  { name: 'withdrawalProvider' },
);
