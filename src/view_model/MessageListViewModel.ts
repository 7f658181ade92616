import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type MessageListApiClient,
  MessageListApiClientImpl,
  MessageListRepository,
} from '../repository/MessageListRepository';
import type { MessageItem, MessageListResponse, NoticeItem } from '../response/MessageListResponse';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

type MessageListStateInit = {
  readonly unreadMessageCount: number;
  readonly unreadNoticeCount: number;
  readonly messageList: readonly MessageItem[];
  readonly noticeList: readonly NoticeItem[];
  readonly messageKeyword: string;
  readonly noticeKeyword: string;
};

const frozen = <T>(items: readonly T[]): readonly T[] =>
  Object.isFrozen(items) ? items : Object.freeze([...items]);

/** What the message list shows: both lists, their unread counts and the keywords they were fetched with. */
export class MessageListState {
  /** The messages tab's badge. */
  readonly unreadMessageCount: number;
  /** The notices tab's badge. */
  readonly unreadNoticeCount: number;
  readonly messageList: readonly MessageItem[];
  readonly noticeList: readonly NoticeItem[];
  /** The keyword the message list was last fetched with. */
  readonly messageKeyword: string;
  /** The keyword the notice list was last fetched with. */
  readonly noticeKeyword: string;

  constructor(init: MessageListStateInit) {
    this.unreadMessageCount = init.unreadMessageCount;
    this.unreadNoticeCount = init.unreadNoticeCount;
    this.messageList = frozen(init.messageList);
    this.noticeList = frozen(init.noticeList);
    this.messageKeyword = init.messageKeyword;
    this.noticeKeyword = init.noticeKeyword;
    Object.freeze(this);
  }

  static readonly initial = new MessageListState({
    unreadMessageCount: 0,
    unreadNoticeCount: 0,
    messageList: [],
    noticeList: [],
    messageKeyword: '',
    noticeKeyword: '',
  });

  copyWith(changes: Partial<MessageListStateInit>): MessageListState {
    return new MessageListState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `MessageListState(unreadMessageCount: ${this.unreadMessageCount}, unreadNoticeCount: ${this.unreadNoticeCount}, ` +
      `messageList: [${this.messageList.map(String).join(', ')}], noticeList: [${this.noticeList.map(String).join(', ')}], ` +
      `messageKeyword: ${this.messageKeyword}, noticeKeyword: ${this.noticeKeyword})`
    );
  }
}

/**
 * The message list of the process. Each operation publishes on success only; the fields it keeps
 * come from the state current when its reply arrives, so overlapping operations lose nothing of
 * the other tab.
 */
export class MessageListViewModel extends StateNotifier<MessageListState> {
  constructor(
    private readonly repository: MessageListRepository,
    private readonly ref: Ref,
  ) {
    super(MessageListState.initial);
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new Error('No login token');
    return token;
  }

  /** Runs one operation: the reply's head as the result; on success the state `merge` makes of it. */
  private run(
    request: (token: string) => Promise<MessageListResponse>,
    merge: (reply: MessageListResponse, current: MessageListState) => MessageListState,
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await request(this.token());
      if (reply.success) this.state = merge(reply, this.state);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  loadLatestMessage(): Promise<ApiResult> {
    return this.run(
      (token) => this.repository.loadLatestMessage(token),
      (reply) => everything(reply, '', ''),
    );
  }

  searchMessage(messageKeyword: string): Promise<ApiResult> {
    return this.run(
      (token) => this.repository.searchMessage(messageKeyword, token),
      (reply, current) =>
        current.copyWith({
          unreadMessageCount: reply.unreadMessageCount,
          messageList: reply.messageList,
          messageKeyword,
        }),
    );
  }

  searchNotice(noticeKeyword: string): Promise<ApiResult> {
    return this.run(
      (token) => this.repository.searchNotice(noticeKeyword, token),
      (reply, current) =>
        current.copyWith({
          unreadNoticeCount: reply.unreadNoticeCount,
          noticeList: reply.noticeList,
          noticeKeyword,
        }),
    );
  }

  chanegeMessagePin(
    companyId: string,
    messageKeyword: string,
    noticeKeyword: string,
    pinUpFlg: number,
  ): Promise<ApiResult> {
    return this.run(
      (token) => this.repository.chanegeMessagePin(companyId, messageKeyword, noticeKeyword, pinUpFlg, token),
      // the reply's counts are not used
      (reply, current) => current.copyWith({ messageList: reply.messageList, messageKeyword, noticeKeyword }),
    );
  }

  backToMessageList(messageKeyword: string, noticeKeyword: string): Promise<ApiResult> {
    return this.run(
      (token) => this.repository.backToMessageList(messageKeyword, noticeKeyword, token),
      (reply) => everything(reply, messageKeyword, noticeKeyword),
    );
  }
}

function everything(
  reply: MessageListResponse,
  messageKeyword: string,
  noticeKeyword: string,
): MessageListState {
  return new MessageListState({
    unreadMessageCount: reply.unreadMessageCount,
    unreadNoticeCount: reply.unreadNoticeCount,
    messageList: reply.messageList,
    noticeList: reply.noticeList,
    messageKeyword,
    noticeKeyword,
  });
}

/** The one API client of the process. Exported for tests' overrides. */
export const _messageListClientProvider = provider<MessageListApiClient>(
  () => new MessageListApiClientImpl(),
);

export const _messageListRepositoryProvider = provider(
  (ref) => new MessageListRepository(ref.watch(_messageListClientProvider)),
);

/** The message list, kept for the whole process. */
export const messageListProvider = stateNotifierProvider<MessageListViewModel, MessageListState>(
  (ref) => new MessageListViewModel(ref.read(_messageListRepositoryProvider), ref),
  { name: 'messageListProvider' },
);
