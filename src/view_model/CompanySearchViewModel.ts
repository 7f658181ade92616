import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type CompanySearchApiClient,
  CompanySearchApiClientImpl,
  type CompanySearchConditions,
  CompanySearchRepository,
  NO_CONDITIONS,
} from '../repository/CompanySearchRepository';
import {
  type FavoriteListApiClient,
  FavoriteListApiClientImpl,
  FavoriteListRepository,
} from '../repository/FavoriteListRepository';
import { CompanySearchItem, type CompanySearchListResponse } from '../response/CompanySearchListResponse';
import { field, integer, list, nullable, orElse, record } from '../response/record';
import { LatestRequest } from '../utils/LatestRequest';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

const codes = list(field.string());
const numbers = list(integer);
const single = nullable(integer);

/** The company search: the lists of the last search, what produced them, the filter sheet's count. */
export class CompanySearchState extends record('CompanySearchState', {
  companySearchList: list(CompanySearchItem.schema),
  companyRecommendedList: list(CompanySearchItem.schema),
  searchKeyword: orElse(field.string(), ''),
  searchIndustories: codes,
  searchJobs: codes,
  searchIncome: single,
  searchAge: single,
  searchPrefectures: numbers,
  searchHoliday: single,
  searchSalary: single,
  searchOvertime: single,
  searchTransfer: single,
  searchScale: single,
  searchVideoCategories: numbers,
  searchAdoptYear: orElse(field.string(), ''),
  isFromPointPage: orElse(field.boolean(), false),
  /** -1: no count known. */
  hitCount: orElse(integer, -1),
  /** After a keyword or condition search: the page heads the list "検索結果". */
  isSearched: orElse(field.boolean(), false),
}) {
  static readonly initial = new CompanySearchState({});

  /** The stored conditions, as the next keyword search or reload sends them. */
  get conditions(): CompanySearchConditions {
    return {
      industories: this.searchIndustories,
      jobs: this.searchJobs,
      income: this.searchIncome,
      age: this.searchAge,
      prefectures: this.searchPrefectures,
      holiday: this.searchHoliday,
      salary: this.searchSalary,
      overtime: this.searchOvertime,
      transfer: this.searchTransfer,
      scale: this.searchScale,
      videoCategories: this.searchVideoCategories,
    };
  }
}

function storedConditions(c: CompanySearchConditions) {
  return {
    searchIndustories: c.industories,
    searchJobs: c.jobs,
    searchIncome: c.income,
    searchAge: c.age,
    searchPrefectures: c.prefectures,
    searchHoliday: c.holiday,
    searchSalary: c.salary,
    searchOvertime: c.overtime,
    searchTransfer: c.transfer,
    searchScale: c.scale,
    searchVideoCategories: c.videoCategories,
  };
}

const bothLists = (reply: CompanySearchListResponse) => ({
  companySearchList: reply.companySearchList,
  companyRecommendedList: reply.companyRecommendedList,
});

/**
 * The company search of the process. Searches overlap (a submit, the sheet, a reload on Back) and
 * so do counts: a reply is applied only when it answers the latest request of its kind, to the
 * state of the moment it arrives.
 */
export class CompanySearchViewModel extends StateNotifier<CompanySearchState> {
  private readonly searches = new LatestRequest();
  private readonly counts = new LatestRequest();

  constructor(
    private readonly ref: Ref,
    private readonly repository: CompanySearchRepository,
    private readonly favoriteListRepository: FavoriteListRepository,
  ) {
    super(CompanySearchState.initial);
  }

  /** The companies offered before any search; keyword and conditions cleared, the count kept. */
  searchInit(): Promise<ApiResult> {
    return this.openingSearch(false);
  }

  /** As `searchInit`, opened from the points home: every later search says so. */
  searchInitFromPoint(): Promise<ApiResult> {
    return this.openingSearch(true);
  }

  /** The keyword given with the conditions of the last condition search. */
  searchFromKeyword(keyword: string): Promise<ApiResult> {
    const { conditions, isFromPointPage } = this.state;
    return this.search(keyword, conditions, isFromPointPage, () => ({
      searchKeyword: keyword,
      isSearched: true,
    }));
  }

  /** The stored keyword with the conditions given, which are stored. */
  searchFromJobCondition(conditions: CompanySearchConditions): Promise<ApiResult> {
    const { searchKeyword, isFromPointPage } = this.state;
    return this.search(searchKeyword, conditions, isFromPointPage, () => ({
      ...storedConditions(conditions),
      isSearched: true,
    }));
  }

  /** The search again as stored (the page stack's Back). */
  reload(): Promise<ApiResult> {
    const { searchKeyword, conditions, isFromPointPage } = this.state;
    return this.search(searchKeyword, conditions, isFromPointPage, () => ({}));
  }

  /** How many companies the conditions given would find; nothing stored but the count. */
  countFromJobCondition(conditions: CompanySearchConditions): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { searchKeyword, isFromPointPage } = this.state;
      const token = this.token();
      const ticket = this.counts.start();
      const reply = await this.repository.count(searchKeyword, conditions, isFromPointPage, token);
      if (reply.success && this.counts.isLatest(ticket)) {
        this.state = this.state.copyWith({ hitCount: reply.count });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** No count known; a count still running is outdated. */
  clearCount(): void {
    this.counts.outdate();
    this.state = this.state.copyWith({ hitCount: -1 });
  }

  /** Sets the heart of every item of the company in both lists, after the server accepted it. */
  updateFavoriteCompany(companyId: string, isFavorite: boolean): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.favoriteListRepository.updateFavoriteCompany(
        companyId,
        isFavorite,
        this.token(),
      );
      if (reply.success) {
        const mark = (items: readonly CompanySearchItem[]) =>
          items.map((item) => (item.companyId === companyId ? item.copyWith({ isFavorite }) : item));
        const { companySearchList, companyRecommendedList } = this.state;
        this.state = this.state.copyWith({
          companySearchList: mark(companySearchList),
          companyRecommendedList: mark(companyRecommendedList),
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private openingSearch(isFromPointPage: boolean): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.token();
      const ticket = this.searches.start();
      const reply = await this.repository.search('', NO_CONDITIONS, isFromPointPage, token);
      if (reply.success && this.searches.isLatest(ticket)) {
        this.state = this.state.copyWith({
          companySearchList: reply.companySearchList,
          companyRecommendedList: [],
          searchKeyword: '',
          ...storedConditions(NO_CONDITIONS),
          isFromPointPage,
          isSearched: false,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private search(
    keyword: string,
    conditions: CompanySearchConditions,
    isFromPointPage: boolean,
    changes: () => Partial<ConstructorParameters<typeof CompanySearchState>[0]>,
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.token();
      const ticket = this.searches.start();
      const reply = await this.repository.search(keyword, conditions, isFromPointPage, token);
      if (reply.success && this.searches.isLatest(ticket)) {
        this.state = this.state.copyWith({ ...bothLists(reply), ...changes() });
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

/** The one company-search client of the process. Exported for tests' overrides. */
export const _companySearchClientProvider = provider<CompanySearchApiClient>(
  () => new CompanySearchApiClientImpl(),
);

const _companySearchRepositoryProvider = provider(
  (ref) => new CompanySearchRepository(ref.watch(_companySearchClientProvider)),
);

/** The favourites client as this view model reaches it. Exported for tests' overrides. */
export const _favoriteListClientProvider = provider<FavoriteListApiClient>(
  () => new FavoriteListApiClientImpl(),
);

const _favoriteListRepositoryProvider = provider(
  (ref) => new FavoriteListRepository(ref.watch(_favoriteListClientProvider)),
);

/** The company search of the process; nothing resets it (a logout included). */
export const companySearchProvider = stateNotifierProvider<CompanySearchViewModel, CompanySearchState>(
  (ref) =>
    new CompanySearchViewModel(
      ref,
      ref.read(_companySearchRepositoryProvider),
      ref.read(_favoriteListRepositoryProvider),
    ),
  { name: 'companySearchProvider' },
);
