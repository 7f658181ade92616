import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  SeminarListApiClientImpl,
  SeminarListRepository,
  type SeminarListApiClient,
} from '../repository/SeminarListRepository';
import { field, list, orElse, record } from '../response/record';
import { SeminarListDetail } from '../response/SeminarListResponse';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The company whose seminars were loaded last, and its seminars. */
export class SeminarListState extends record('SeminarListState', {
  companyId: orElse(field.string(), ''),
  seminarList: list(SeminarListDetail.schema),
}) {
  static readonly initial = new SeminarListState({});
}

/** Loads a company's seminars before its list opens. */
export class SeminarListViewModel extends StateNotifier<SeminarListState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: SeminarListRepository,
  ) {
    super(SeminarListState.initial);
  }

  /** Only a successful reply replaces the list; the id is the caller's. */
  find({ companyId }: { companyId: string }): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) throw new globalThis.Error('No login token');
      const reply = await this.repository.find(companyId, token);
      if (reply.success) this.state = new SeminarListState({ companyId, seminarList: reply.seminarList });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _seminarListClientProvider = provider<SeminarListApiClient>(
  () => new SeminarListApiClientImpl(),
);

export const _seminarListRepositoryProvider = provider(
  (ref) => new SeminarListRepository(ref.watch(_seminarListClientProvider)),
);

/** Lives for the whole process: the last list loaded stays until another load succeeds. */
export const seminarListProvider = stateNotifierProvider<SeminarListViewModel, SeminarListState>(
  (ref) => new SeminarListViewModel(ref, ref.watch(_seminarListRepositoryProvider)),
  { name: 'seminarListProvider' },
);
