import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  CompanyDetailApiClientImpl,
  CompanyDetailRepository,
  type CompanyDetailApiClient,
  type EntryValues,
} from '../repository/CompanyDetailRepository';
import {
  FavoriteListApiClientImpl,
  FavoriteListRepository,
  type FavoriteListApiClient,
} from '../repository/FavoriteListRepository';
import { companyDetailFields, type CompanyDetailResponse } from '../response/CompanyDetailResponse';
import { field, integer, nullable, orElse, record, type RecordInit } from '../response/record';
import { now } from '../utils/clock';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { EntryCheckApiResult } from './EntryCheckApiResult';

const zero = orElse(integer, 0);

const stateFields = {
  /** The id given to the last successful `find`; the family key is not copied here. */
  companyId: orElse(field.string(), ''),
  ...companyDetailFields,
  companyNameHeader: orElse(field.string(), ''),
  isExpired: orElse(field.boolean(), false),
  isFavorite: orElse(field.boolean(), false),
  isExist: orElse(field.boolean(), true),
  adoptResultPublicFlg1: zero,
  adoptResultMale1: zero,
  adoptResultFemale1: zero,
  adoptResultPublicFlg2: zero,
  adoptResultMale2: zero,
  adoptResultFemale2: zero,
  adoptResultPublicFlg3: zero,
  adoptResultMale3: zero,
  adoptResultFemale3: zero,
  graduateApplyFlg: zero,
  collegeApplyFlg: zero,
  jcollegeApplyFlg: zero,
  ptcollegeApplyFlg: zero,
  includeGraduateFlg: zero,
  /**
   * The moment of the last successful `reload`. Read by nothing but equality: a reload always
   * gives a new, unequal state, so whatever is keyed on the state is rebuilt.
   */
  reloadTime: nullable(field.date()),
};

type StateInit = RecordInit<typeof stateFields>;

/** One company's detail data: the initial values until a load succeeds, then the last loaded. */
export class CompanyDetailState extends record('CompanyDetailState', stateFields) {
  static readonly initial = new CompanyDetailState({});

  /** The head office of the overview: "〒" and the postal code, a line break, the address. */
  getZipCodeAndAddress(): string | null {
    const { zipCode, address } = this;
    if (zipCode === null) return address;
    return address === null ? `〒${zipCode}` : `〒${zipCode}\n${address}`;
  }
}

const copiedNames = Object.keys(companyDetailFields) as (keyof typeof companyDetailFields)[];

/** The reply's company data as state fields (a reply without `isExist` reads as existing). */
function fromReply(reply: CompanyDetailResponse): StateInit {
  const fields: Record<string, unknown> = {};
  for (const name of copiedNames) fields[name] = reply[name];
  fields.isExist = reply.isExist ?? true;
  return fields as StateInit;
}

/** One company's detail: loads it, reloads it, reports the feed's transition, sets its heart. */
export class CompanyDetailViewModel extends StateNotifier<CompanyDetailState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: CompanyDetailRepository,
    private readonly favoriteListRepository: FavoriteListRepository,
  ) {
    super(CompanyDetailState.initial);
  }

  /** Loads the company; on success the state holds it under `companyId`. */
  find(companyId: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.find(companyId, this.token());
      // the state of the moment the reply came: a favourite answered meanwhile is kept or overwritten field by field
      if (reply.success) this.state = this.state.copyWith({ ...fromReply(reply), companyId });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Loads the company of the state again (the empty id when it never loaded). */
  reload(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.find(this.state.companyId, this.token());
      if (reply.success)
        this.state = this.state.copyWith({ ...fromReply(reply), reloadTime: this.nextReloadTime() });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Tells the server that the detail was opened from a video of the feed; changes no state. */
  transitionFromHome(companyId: string, videoNumber: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.transitionFromHome(companyId, this.token(), videoNumber);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sets the heart; it changes only after the server accepted the change. */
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

  /** How an entry would stand with the point programme; changes no state, whatever `success` says. */
  entryCheck(companyId: string): Promise<EntryCheckApiResult> {
    return PageUtils.handleError(async () =>
      EntryCheckApiResult.of(await this.repository.entryCheck(companyId, this.token())),
    );
  }

  /** The entry itself, with the check's four values unchanged; changes no state. */
  entry(companyId: string, values: EntryValues): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.entry(companyId, values, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Now, but always later than the last reload, so that two reloads within a millisecond still differ. */
  private nextReloadTime(): Date {
    const last = this.state.reloadTime?.getTime() ?? Number.NEGATIVE_INFINITY;
    return new Date(Math.max(now(), last + 1));
  }

  /** The login token at the moment of the call; without one the operation fails before any request. */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one company-detail client of the process. Exported for tests' overrides. */
export const _companyDetailClientProvider = provider<CompanyDetailApiClient>(
  () => new CompanyDetailApiClientImpl(),
);

export const _companyDetailRepositoryProvider = provider(
  (ref) => new CompanyDetailRepository(ref.watch(_companyDetailClientProvider)),
);

/** The favourites client that every favourites repository shares. Exported for tests' overrides. */
export const _favoriteListClientProvider = provider<FavoriteListApiClient>(
  () => new FavoriteListApiClientImpl(),
);

/** The company detail's own favourites repository. */
export const _favoriteListRepositoryProvider = provider(
  (ref) => new FavoriteListRepository(ref.watch(_favoriteListClientProvider)),
);

/** One view model per company id, kept for the whole process (a logout included). */
export const companyDetailProvider = stateNotifierProvider.family<CompanyDetailViewModel, string>(
  (ref) =>
    new CompanyDetailViewModel(
      ref,
      ref.watch(_companyDetailRepositoryProvider),
      ref.watch(_favoriteListRepositoryProvider),
    ),
  { name: 'companyDetailProvider' },
);
