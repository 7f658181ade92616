import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  EntryListApiClientImpl,
  EntryListRepository,
  type EntryListApiClient,
} from '../repository/EntryListRepository';
import { EntryItem, type EntryListResponse } from '../response/EntryListResponse';
import { field, list, orElse, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The entry list's display conditions, in the order of their chips. */
export const DisplayCondition = Object.freeze({
  matchRate: 'matchRate',
  selectStatus: 'selectStatus',
  unread: 'unread',
  seminar: 'seminar',
  delete: 'delete',
} as const);

export type DisplayCondition = (typeof DisplayCondition)[keyof typeof DisplayCondition];

const displayCondition = field.enum(Object.values(DisplayCondition));

/**
 * The entered companies as the server last returned them, with the conditions and the word the
 * page had when the student last left it.
 */
export class EntryListState extends record('EntryListState', {
  /** In the order in which they were switched on. */
  selectedConditions: list(displayCondition),
  /** The word `load` sends. */
  freeword: orElse(field.string(), ''),
  /** In the server's order, unfiltered. */
  entryList: list(EntryItem.schema),
}) {
  static readonly initial = new EntryListState({});
}

/** Loads and searches the entered companies, updates a status, keeps the page's conditions. */
export class EntryListViewModel extends StateNotifier<EntryListState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: EntryListRepository,
  ) {
    super(EntryListState.initial);
  }

  /** The list for the stored word (the openers and the way back use it). */
  load(): Promise<ApiResult> {
    return this.searchWith(this.state.freeword);
  }

  /** The list for this word; the word is not stored. */
  search(freeword: string): Promise<ApiResult> {
    return this.searchWith(freeword);
  }

  /** Sends the status; the state does not change, whatever the reply (the page searches again). */
  updateStatus(companyId: string, status: number): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.updateStatus(companyId, status, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  saveSearchConditions(selectedConditions: readonly DisplayCondition[], freeword: string): void {
    this.state = this.state.copyWith({ selectedConditions, freeword });
  }

  clearSearchConditions(): void {
    this.state = this.state.copyWith({ selectedConditions: [], freeword: '' });
  }

  private searchWith(freeword: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply: EntryListResponse = await this.repository.search(freeword, this.token());
      // the conditions and the word are those current when the reply arrives
      if (reply.success) this.state = this.state.copyWith({ entryList: reply.entryList });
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
export const _entryListClientProvider = provider<EntryListApiClient>(() => new EntryListApiClientImpl());

export const _entryListRepositoryProvider = provider(
  (ref) => new EntryListRepository(ref.watch(_entryListClientProvider)),
);

/** Lives for the whole process: the list and the saved conditions outlive the page. */
export const entryListProvider = stateNotifierProvider<EntryListViewModel, EntryListState>(
  (ref) => new EntryListViewModel(ref, ref.watch(_entryListRepositoryProvider)),
  { name: 'entryListProvider' },
);
