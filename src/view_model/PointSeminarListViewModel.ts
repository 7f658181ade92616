import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  PointSeminarListApiClientImpl,
  PointSeminarListRepository,
  type PointSeminarListApiClient,
} from '../repository/PointSeminarListRepository';
import { PointSeminarDetail } from '../response/PointSeminarListResponse';
import { field, integer, list, nullable, orElse, record } from '../response/record';
import { LatestRequest } from '../utils/LatestRequest';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/**
 * The point seminars of the last applied conditions, those conditions, and the sheet's count.
 * `count` is the found number, `hitCount` the number for the conditions being edited.
 */
export class PointSeminarListState extends record('PointSeminarListState', {
  count: orElse(integer, 0),
  hitCount: orElse(integer, 0),
  pointSeminarDetails: list(PointSeminarDetail.schema),
  searchSeminarDateFrom: nullable(field.date()),
  searchSeminarDateTo: nullable(field.date()),
  searchSeminarFocusedDate: nullable(field.date()),
  searchHoldingMethods: list(integer),
  searchIndustories: list(field.string()),
  searchJobs: list(field.string()),
}) {
  static readonly initial = new PointSeminarListState({});
}

/** The five conditions of a search or a count. */
export interface PointSeminarConditions {
  readonly holdingMethods?: readonly number[];
  readonly industories?: readonly string[];
  readonly jobs?: readonly string[];
  readonly seminarDateFrom?: Date | null;
  readonly seminarDateTo?: Date | null;
}

/** Finds the point seminars and counts them for the condition sheet. */
export class PointSeminarListViewModel extends StateNotifier<PointSeminarListState> {
  // counts overlap while the student edits; only the newest request's reply is shown
  private readonly counts = new LatestRequest();

  constructor(
    private readonly ref: Ref,
    private readonly repository: PointSeminarListRepository,
  ) {
    super(PointSeminarListState.initial);
  }

  /** The list for the conditions, which become the applied ones; the focused day is only kept. */
  find(
    conditions: PointSeminarConditions & { readonly seminarFocusedDate?: Date | null } = {},
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const query = this.queryOf(conditions);
      const reply = await this.repository.find(query);
      if (reply.success) {
        this.state = this.state.copyWith({
          count: reply.count,
          pointSeminarDetails: reply.pointSeminarDetails,
          searchSeminarDateFrom: query.seminarDateFrom,
          searchSeminarDateTo: query.seminarDateTo,
          searchSeminarFocusedDate: conditions.seminarFocusedDate ?? null,
          searchHoldingMethods: query.holdingMethods,
          searchIndustories: query.industories,
          searchJobs: query.jobs,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** How many seminars the conditions would find: only `hitCount` changes. */
  count(conditions: PointSeminarConditions): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const query = this.queryOf(conditions);
      const ticket = this.counts.start();
      const reply = await this.repository.count(query);
      if (reply.success && this.counts.isLatest(ticket)) {
        this.state = this.state.copyWith({ hitCount: reply.count });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private queryOf(conditions: PointSeminarConditions) {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return {
      holdingMethods: conditions.holdingMethods ?? [],
      industories: conditions.industories ?? [],
      jobs: conditions.jobs ?? [],
      seminarDateFrom: conditions.seminarDateFrom ?? null,
      seminarDateTo: conditions.seminarDateTo ?? null,
      token,
    };
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _pointSeminarListClientProvider = provider<PointSeminarListApiClient>(
  () => new PointSeminarListApiClientImpl(),
);

export const _pointSeminarListRepositoryProvider = provider(
  (ref) => new PointSeminarListRepository(ref.watch(_pointSeminarListClientProvider)),
);

/** Lives for the whole process: the list and its conditions stay until the next find. */
export const pointSeminarListProvider = stateNotifierProvider<
  PointSeminarListViewModel,
  PointSeminarListState
>((ref) => new PointSeminarListViewModel(ref, ref.watch(_pointSeminarListRepositoryProvider)), {
  name: 'pointSeminarListProvider',
});
