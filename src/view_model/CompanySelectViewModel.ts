import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type CompanySelectApiClient,
  CompanySelectApiClientImpl,
  CompanySelectRepository,
} from '../repository/CompanySelectRepository';
import { CompanyRecommendedItem } from '../response/CompanySelectResponse';
import { list, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The deck the server picked for the student, first card first. */
export class CompanySelectState extends record('CompanySelectState', {
  companyRecommendedList: list(CompanyRecommendedItem.schema),
}) {
  static readonly initial = new CompanySelectState({});
}

/**
 * The recommended-companies deck. It holds the deck of the last successful load; which cards the
 * student has decided is the deck page's business, so a decision leaves the deck as it is.
 */
export class CompanySelectViewModel extends StateNotifier<CompanySelectState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: CompanySelectRepository,
  ) {
    super(CompanySelectState.initial);
  }

  clear(): void {
    this.state = CompanySelectState.initial;
  }

  /** Empties the deck before asking, so that a failed or refused load leaves no stale deck offered. */
  init(): Promise<ApiResult> {
    this.clear();
    return PageUtils.handleError(async () => {
      const reply = await this.repository.init(this.token());
      if (reply.success) {
        this.state = new CompanySelectState({ companyRecommendedList: reply.companyRecommendedList });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  updateFavoriteOrUninterested(companyId: string, isFavorite: boolean): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.updateFavoriteOrUninterested(companyId, isFavorite, this.token());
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

/** The deck's client as this view model reaches it. Exported for tests' overrides. */
export const _companySelectClientProvider = provider<CompanySelectApiClient>(
  () => new CompanySelectApiClientImpl(),
);

const _companySelectRepositoryProvider = provider(
  (ref) => new CompanySelectRepository(ref.watch(_companySelectClientProvider)),
);

/** The deck of the process; nothing resets it (a logout included). */
export const companySelectProvider = stateNotifierProvider<CompanySelectViewModel, CompanySelectState>(
  (ref) => new CompanySelectViewModel(ref, ref.read(_companySelectRepositoryProvider)),
  { name: 'companySelectProvider' },
);
