import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  CompanyJobDetailApiClientImpl,
  CompanyJobDetailRepository,
  type CompanyJobDetailApiClient,
} from '../repository/CompanyJobDetailRepository';
import { FavoriteListRepository } from '../repository/FavoriteListRepository';
import { companyJobDetailFields, type CompanyJobDetailResponse } from '../response/CompanyJobDetailResponse';
import { field, integer, orElse, record, type RecordInit } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { _favoriteListClientProvider } from './CompanyDetailViewModel';

const stateFields = {
  ...companyJobDetailFields,
  companyId: orElse(field.string(), ''),
  jobId: orElse(integer, 0),
};

/** One job posting as its page shows it: empty until a load succeeds, then the last loaded. */
export class CompanyJobDetailState extends record('CompanyJobDetailState', stateFields) {
  static readonly initial = new CompanyJobDetailState({});
}

const copiedNames = Object.keys(companyJobDetailFields) as (keyof typeof companyJobDetailFields)[];

function fromReply(reply: CompanyJobDetailResponse): RecordInit<typeof stateFields> {
  const fields: Record<string, unknown> = {};
  for (const name of copiedNames) fields[name] = reply[name];
  return fields as RecordInit<typeof stateFields>;
}

/** One job detail page's data: loads a job, sets the heart of its company. */
export class CompanyJobDetailViewModel extends StateNotifier<CompanyJobDetailState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: CompanyJobDetailRepository,
    private readonly favoriteListRepository: FavoriteListRepository,
  ) {
    super(CompanyJobDetailState.initial);
  }

  /** Loads the job; on success nothing of the earlier job survives, and the ids are the ones asked for. */
  find({ companyId, jobId }: { readonly companyId: string; readonly jobId: number }): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.find({ companyId, jobId, token: this.token() });
      if (reply.success) this.state = this.state.copyWith({ ...fromReply(reply), companyId, jobId });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sets the company's heart; it changes only after the server accepted the change. */
  updateFavoriteCompany(companyId: string, isFavorite: boolean): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.favoriteListRepository.updateFavoriteCompany(
        companyId,
        isFavorite,
        this.token(),
      );
      if (reply.success) this.state = this.state.copyWith({ isFavorite });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one job-detail client of the process. Exported for tests' overrides. */
export const _companyJobDetailClientProvider = provider<CompanyJobDetailApiClient>(
  () => new CompanyJobDetailApiClientImpl(),
);

export const _companyJobDetailRepositoryProvider = provider(
  (ref) => new CompanyJobDetailRepository(ref.watch(_companyJobDetailClientProvider)),
);

/** The job detail's own favourites repository, over the one favourites client. */
export const _jobFavoriteListRepositoryProvider = provider(
  (ref) => new FavoriteListRepository(ref.watch(_favoriteListClientProvider)),
);

/**
 * One view model per job detail member, keyed by the member's route name and kept for the whole
 * process: a key's state is the job loaded last under it.
 */
export const companyJobDetailProvider = stateNotifierProvider.family<CompanyJobDetailViewModel, string>(
  (ref) =>
    new CompanyJobDetailViewModel(
      ref,
      ref.watch(_companyJobDetailRepositoryProvider),
      ref.watch(_jobFavoriteListRepositoryProvider),
    ),
  { name: 'companyJobDetailProvider' },
);
