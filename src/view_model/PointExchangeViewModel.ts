/*
 * Holds the phone number, the balance and the two flags of the points exchange, and sends the
 * exchange itself. A successful `load` replaces the whole state, while `applyPointExchange` only
 * passes the counts on and hands the outcome back, so the old balance stays until the next `load`.
 * Both read the login token when they run.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  PointExchangeApiClientImpl,
  PointExchangeRepository,
  type PointExchangeApiClient,
} from '../repository/PointExchangeRepository';
import { field, integer, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { PointExchangeApiResult } from './PointExchangeApiResult';

export class PointExchangeState extends record('PointExchangeState', {
  phoneNumber: field.string(),
  pointBalance: integer,
  pointExchangeNotAvailableFlg: integer,
  pointExchangeExpiredFlg: integer,
}) {
  /**
   * A balance of 0 can also mean that no load has succeeded yet; the state has no separate mark
   * for that.
   */
  static readonly initial = new PointExchangeState({
    phoneNumber: '',
    pointBalance: 0,
    pointExchangeNotAvailableFlg: 0,
    pointExchangeExpiredFlg: 0,
  });
}

export class PointExchangeViewModel extends StateNotifier<PointExchangeState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: PointExchangeRepository,
  ) {
    super(PointExchangeState.initial);
  }

  load(): Promise<PointExchangeApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(this.token());
      // A refusal skips this block, so the values of the last successful load stay on show.
      if (reply.success) {
        this.state = new PointExchangeState({
          phoneNumber: reply.phoneNumber,
          pointBalance: reply.pointBalance,
          pointExchangeNotAvailableFlg: reply.pointExchangeNotAvailableFlg,
          pointExchangeExpiredFlg: reply.pointExchangeExpiredFlg,
        });
      }
      // The flag comes from this reply and not from the state; after a refusal the two can differ.
      return new PointExchangeApiResult({
        success: reply.success,
        error: reply.error,
        pointExchangeExpiredFlg: reply.pointExchangeExpiredFlg,
      });
    });
  }

  /** Sends the counts unchanged; the state stays (the points home reloads). */
  applyPointExchange(exchangeCounts: ReadonlyMap<string, number>): Promise<ApiResult> {
    // The reply alone decides whether the exchange went through: `pointBalance` is neither
    // consulted nor reduced here.
    return PageUtils.handleError(async () => {
      const reply = await this.repository.applyPointExchange(exchangeCounts, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /**
   * Called while the repository's arguments are evaluated, so a missing login stops the request
   * before it starts and rejects the callback.
   */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _pointExchangeApiClientProvider = provider<PointExchangeApiClient>(
  () => new PointExchangeApiClientImpl(),
);

export const _pointExchangeRepositoryProvider = provider(
  (ref) => new PointExchangeRepository(ref.watch(_pointExchangeApiClientProvider)),
);

/** Lives for the process. */
export const pointExchangeProvider = stateNotifierProvider<PointExchangeViewModel, PointExchangeState>(
  (ref) => new PointExchangeViewModel(ref, ref.watch(_pointExchangeRepositoryProvider)),
  { name: 'pointExchangeProvider' },
);
