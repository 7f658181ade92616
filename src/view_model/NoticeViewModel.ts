import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import { type NoticeApiClient, NoticeApiClientImpl, NoticeRepository } from '../repository/NoticeRepository';
import type { NoticeItem } from '../response/NoticeResponse';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The notices of the last successful load; the page shows the first. */
export class NoticeState {
  readonly noticeList: readonly NoticeItem[];

  constructor(init: { readonly noticeList: readonly NoticeItem[] }) {
    this.noticeList = Object.isFrozen(init.noticeList)
      ? init.noticeList
      : Object.freeze([...init.noticeList]);
    Object.freeze(this);
  }

  static readonly initial = new NoticeState({ noticeList: [] });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `NoticeState(noticeList: [${this.noticeList.map(String).join(', ')}])`;
  }
}

/** The notice detail of the process: loaded by the notice row before the page opens. */
export class NoticeViewModel extends StateNotifier<NoticeState> {
  constructor(
    private readonly repository: NoticeRepository,
    private readonly ref: Ref,
  ) {
    super(NoticeState.initial);
  }

  loadNotice(noticeId: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) throw new globalThis.Error('No login token');
      const reply = await this.repository.loadNotice(noticeId, token);
      if (reply.success) this.state = new NoticeState({ noticeList: reply.noticeList });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _noticeListClientProvider = provider<NoticeApiClient>(() => new NoticeApiClientImpl());

export const _noticeListRepositoryProvider = provider(
  (ref) => new NoticeRepository(ref.watch(_noticeListClientProvider)),
);

/** The notice detail, kept for the whole process. */
export const noticeListProvider = stateNotifierProvider<NoticeViewModel, NoticeState>(
  (ref) => new NoticeViewModel(ref.read(_noticeListRepositoryProvider), ref),
  { name: 'noticeListProvider' },
);
