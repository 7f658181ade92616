import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type FavoriteListApiClient,
  FavoriteListApiClientImpl,
  FavoriteListRepository,
} from '../repository/FavoriteListRepository';
import { FavoriteItem } from '../response/FavoriteListResponse';
import { field, list, orElse, record } from '../response/record';
import { LatestRequest } from '../utils/LatestRequest';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The favourites page's data: the lists of the last successful load and its keyword. */
export class FavoriteListState extends record('FavoriteListState', {
  favoriteList: list(FavoriteItem.schema),
  recommendedList: list(FavoriteItem.schema),
  searchKeyword: orElse(field.string(), ''),
}) {
  static readonly initial = new FavoriteListState({});
}

/**
 * The favourites list. Loads overlap (the bar, a submit, the reload on Back): only the reply of
 * the latest load is applied. Hearts are found by company id in the lists of the reply's moment.
 */
export class FavoriteListViewModel extends StateNotifier<FavoriteListState> {
  private readonly loads = new LatestRequest();

  constructor(
    private readonly ref: Ref,
    private readonly repository: FavoriteListRepository,
  ) {
    super(FavoriteListState.initial);
  }

  searchInit(): Promise<ApiResult> {
    return this.load('');
  }

  searchFromKeyword(keyword: string): Promise<ApiResult> {
    return this.load(keyword);
  }

  /** The last keyword again (the page stack's Back). */
  reload(): Promise<ApiResult> {
    return this.load(this.state.searchKeyword);
  }

  updateFavoriteCompany(companyId: string, isFavorite: boolean): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.updateFavoriteCompany(companyId, isFavorite, this.token());
      if (reply.success) {
        const mark = (items: readonly FavoriteItem[]) =>
          items.map((item) => (item.companyId === companyId ? item.copyWith({ isFavorite }) : item));
        const { favoriteList, recommendedList } = this.state;
        this.state = this.state.copyWith({
          favoriteList: mark(favoriteList),
          recommendedList: mark(recommendedList),
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private load(keyword: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.token();
      const ticket = this.loads.start();
      const reply = await this.repository.search(keyword, token);
      if (reply.success && this.loads.isLatest(ticket)) {
        this.state = this.state.copyWith({
          favoriteList: reply.favoriteList,
          recommendedList: reply.recommendedList,
          searchKeyword: keyword,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** The login token at the moment of the call; without one the operation fails before any request. */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The favourites client as this view model reaches it. Exported for tests' overrides. */
export const _favoriteListClientProvider = provider<FavoriteListApiClient>(
  () => new FavoriteListApiClientImpl(),
);

const _favoriteListRepositoryProvider = provider(
  (ref) => new FavoriteListRepository(ref.watch(_favoriteListClientProvider)),
);

/** The favourites of the process; nothing resets it (a logout included). */
export const favoriteListProvider = stateNotifierProvider<FavoriteListViewModel, FavoriteListState>(
  (ref) => new FavoriteListViewModel(ref, ref.read(_favoriteListRepositoryProvider)),
  { name: 'favoriteListProvider' },
);
