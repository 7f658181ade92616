import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  ColumnDetailApiClientImpl,
  ColumnDetailRepository,
  type ColumnDetailApiClient,
} from '../repository/ColumnDetailRepository';
import { field, integer, orElse, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The column last loaded and the student's rating of it. */
export class ColumnDetailState extends record('ColumnDetailState', {
  columnId: orElse(integer, 0),
  columnMainTitle: orElse(field.string(), ''),
  columnMainBannerUrl: orElse(field.string(), ''),
  columnBody: orElse(field.string(), ''),
  columnEvaluate: orElse(integer, 0),
}) {
  static readonly initial = new ColumnDetailState({});
}

/** Loads a column before its page opens, and rates it. */
export class ColumnDetailViewModel extends StateNotifier<ColumnDetailState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: ColumnDetailRepository,
  ) {
    super(ColumnDetailState.initial);
  }

  /** A successful reply must carry every column member; one missing fails the load. */
  load(columnId: number): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(columnId, this.token());
      if (reply.success) {
        const { columnId: id, columnMainTitle, columnMainBannerUrl, columnBody, columnEvaluate } = reply;
        if (
          id === null ||
          columnMainTitle === null ||
          columnMainBannerUrl === null ||
          columnBody === null ||
          columnEvaluate === null
        ) {
          throw new TypeError('The column reply lacks a member');
        }
        this.state = new ColumnDetailState({
          columnId: id,
          columnMainTitle,
          columnMainBannerUrl,
          columnBody,
          columnEvaluate,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** On success only the rating changes, to the value sent. */
  evaluate(columnId: number, evaluate: number): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.evaluate(columnId, evaluate, this.token());
      if (reply.success) this.state = this.state.copyWith({ columnEvaluate: evaluate });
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
export const _columnDetailClientProvider = provider<ColumnDetailApiClient>(
  () => new ColumnDetailApiClientImpl(),
);

export const _columnDetailRepositoryProvider = provider(
  (ref) => new ColumnDetailRepository(ref.watch(_columnDetailClientProvider)),
);

/** Lives for the whole process: the last column stays until the next successful load. */
export const columnDetailProvider = stateNotifierProvider<ColumnDetailViewModel, ColumnDetailState>(
  (ref) => new ColumnDetailViewModel(ref, ref.watch(_columnDetailRepositoryProvider)),
  { name: 'columnDetailProvider' },
);
