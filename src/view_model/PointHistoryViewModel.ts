/*
 * Keeps the point history of the last load that succeeded. `load` reads the login token, asks the
 * repository and swaps in a new state. A refusal comes back as a result carrying its error and
 * keeps the old list.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  PointHistoryApiClientImpl,
  PointHistoryRepository,
  type PointHistoryApiClient,
} from '../repository/PointHistoryRepository';
import { History } from '../response/PointHistoryResponse';
import { list, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

export class PointHistoryState extends record('PointHistoryState', { histories: list(History.schema) }) {
  /**
   * `histories` may be left out: a missing `list` field becomes an empty list.
   */
  static readonly initial = new PointHistoryState({});
}

export class PointHistoryViewModel extends StateNotifier<PointHistoryState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: PointHistoryRepository,
  ) {
    super(PointHistoryState.initial);
  }

  load(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      // Thrown inside the async callback, so it becomes a rejection there, and no request is made.
      if (token === null) throw new globalThis.Error('No login token');
      const reply = await this.repository.load(token);
      // The list is replaced, not extended: a successful reply without entries empties it.
      if (reply.success) this.state = new PointHistoryState({ histories: reply.histories });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _pointHistoryApiClientProvider = provider<PointHistoryApiClient>(
  () => new PointHistoryApiClientImpl(),
);

export const _pointHistoryRepositoryProvider = provider(
  (ref) => new PointHistoryRepository(ref.watch(_pointHistoryApiClientProvider)),
);

/** Lives for the process. */
export const pointHistoryProvider = stateNotifierProvider<PointHistoryViewModel, PointHistoryState>(
  (ref) => new PointHistoryViewModel(ref, ref.watch(_pointHistoryRepositoryProvider)),
  { name: 'pointHistoryProvider' },
);
