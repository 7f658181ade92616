import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  ReservedSeminarListApiClientImpl,
  ReservedSeminarListRepository,
  type ReservedSeminarListApiClient,
} from '../repository/ReservedSeminarListRepository';
import { list, record } from '../response/record';
import {
  ReservedSeminarDetail,
  type ReservedSeminarListResponse,
  type SeminarCancelResponse,
} from '../response/ReservedSeminarListResponse';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The reserved seminars last loaded: all of the student's, or those with one company. */
export class ReservedSeminarListState extends record('ReservedSeminarListState', {
  reservedSeminarDetails: list(ReservedSeminarDetail.schema),
}) {
  static readonly initial = new ReservedSeminarListState({});
}

/** Loads the reserved seminars and cancels one reserved date. */
export class ReservedSeminarListViewModel extends StateNotifier<ReservedSeminarListState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: ReservedSeminarListRepository,
  ) {
    super(ReservedSeminarListState.initial);
  }

  /** Every reservation of the student. */
  find(): Promise<ApiResult> {
    return this.loadWith((token) => this.repository.find({ token }));
  }

  /** The reservations with one company. */
  findByCompanyId(companyId: string): Promise<ApiResult> {
    return this.loadWith((token) => this.repository.findByCompanyId(companyId, token));
  }

  /** Sends the cancellation and hands back the reply; the list changes only by a reload. */
  cancel({
    companyId,
    scheduleId,
    seminarId,
  }: {
    companyId: string;
    scheduleId: number;
    seminarId: number;
  }): Promise<SeminarCancelResponse> {
    return PageUtils.handleError(async () =>
      this.repository.cancel(companyId, scheduleId, seminarId, this.token()),
    );
  }

  private loadWith(send: (token: string) => Promise<ReservedSeminarListResponse>): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await send(this.token());
      if (reply.success) {
        this.state = new ReservedSeminarListState({ reservedSeminarDetails: reply.reservedSeminarDetails });
      }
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
export const _reservedSeminarListClientProvider = provider<ReservedSeminarListApiClient>(
  () => new ReservedSeminarListApiClientImpl(),
);

export const _reservedSeminarListRepositoryProvider = provider(
  (ref) => new ReservedSeminarListRepository(ref.watch(_reservedSeminarListClientProvider)),
);

/** Lives for the whole process: the last list loaded stays until another load succeeds. */
export const reservedSeminarListProvider = stateNotifierProvider<
  ReservedSeminarListViewModel,
  ReservedSeminarListState
>((ref) => new ReservedSeminarListViewModel(ref, ref.watch(_reservedSeminarListRepositoryProvider)), {
  name: 'reservedSeminarListProvider',
});
