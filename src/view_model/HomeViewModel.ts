import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import { HomeApiClientImpl, HomeRepository, type HomeApiClient } from '../repository/HomeRepository';
import type { CompanyVideo } from '../response/CompanyVideo';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

type HomeStateInit = {
  readonly generation: number;
  readonly companyVideoList: readonly CompanyVideo[];
  readonly favoriteList: readonly boolean[];
};

/** The feed: its videos, the heart shown on each, and a counter raised by every successful search. */
export class HomeState {
  /** One more after every successful search; the home page restarts its playback when it changes. */
  readonly generation: number;
  /** In the server's order. */
  readonly companyVideoList: readonly CompanyVideo[];
  /** Parallel to companyVideoList: the heart shown on each video. */
  readonly favoriteList: readonly boolean[];

  constructor(init: HomeStateInit) {
    this.generation = init.generation;
    this.companyVideoList = Object.freeze([...init.companyVideoList]);
    this.favoriteList = Object.freeze([...init.favoriteList]);
    Object.freeze(this);
  }

  static readonly initial = new HomeState({ generation: 0, companyVideoList: [], favoriteList: [] });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `HomeState(generation: ${this.generation}, ` +
      `companyVideoList: [${this.companyVideoList.map(String).join(', ')}], ` +
      `favoriteList: ${textForm(this.favoriteList)})`
    );
  }
}

/** The home feed's data and its two writes (hearts and view counts). */
export class HomeViewModel extends StateNotifier<HomeState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: HomeRepository,
  ) {
    super(HomeState.initial);
  }

  /** Fetches the feed of one movie category ("" for all) and swaps in the whole new list. */
  searchVideoList(category = ''): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.searchVideoList(this.token(), category);
      if (reply.success) {
        this.state = new HomeState({
          generation: this.state.generation + 1,
          companyVideoList: reply.companyVideoList,
          favoriteList: reply.companyVideoList.map((video) => video.isFavorite),
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sets the heart of a video; on success every entry of that video in the current list shows it. */
  updateFavoriteVideo(companyId: string, isFavorite: boolean, videoNumber: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.updateFavoriteVideo(
        this.token(),
        companyId,
        isFavorite,
        videoNumber,
      );
      if (reply.success) {
        // the list current when the reply came, which a newer search may have replaced
        const { generation, companyVideoList, favoriteList } = this.state;
        this.state = new HomeState({
          generation,
          companyVideoList,
          favoriteList: favoriteList.map((heart, index) =>
            companyVideoList[index]?.isVideo(companyId, videoNumber) ? isFavorite : heart,
          ),
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  increaseViewCount(companyId: string, videoNumber: string, videoType: number): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.increaseViewCount(this.token(), companyId, videoNumber, videoType);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** The login token at the moment of the call. */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _homeApiClientProvider = provider<HomeApiClient>(() => new HomeApiClientImpl());

export const _homeRepositoryProvider = provider(
  (ref) => new HomeRepository(ref.watch(_homeApiClientProvider)),
);

/** The feed of the process: it outlives the home page. */
export const homeProvider = stateNotifierProvider<HomeViewModel, HomeState>(
  (ref) => new HomeViewModel(ref, ref.watch(_homeRepositoryProvider)),
  { name: 'homeProvider' },
);
