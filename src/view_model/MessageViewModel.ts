import type { LocalFile } from '../platform/localFile';
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type MessageApiClient,
  MessageApiClientImpl,
  MessageRepository,
} from '../repository/MessageRepository';
import type { MessageItem } from '../response/MessageResponse';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

type MessageStateInit = {
  readonly companyId: string;
  readonly companyName: string;
  readonly companyIconUrl: string;
  readonly suspensionFlg: number;
  readonly messageItems: readonly MessageItem[];
  readonly lastFindDate: Date | null;
  readonly isInit: boolean;
};

/** The one open conversation. */
export class MessageState {
  /** The id given to the last successful `find`. */
  readonly companyId: string;
  readonly companyName: string;
  /** "" when the company has no icon. */
  readonly companyIconUrl: string;
  /** 1: the company's messaging is suspended; the send button is disabled. */
  readonly suspensionFlg: number;
  /** Oldest first, as the server sent them. */
  readonly messageItems: readonly MessageItem[];
  /**
   * When the last successful fetch was applied. New on every fetch, so that each one publishes a
   * state of its own (the page's poll is armed by every state).
   */
  readonly lastFindDate: Date | null;
  /** true when the state comes from the fetch that opened the page. */
  readonly isInit: boolean;

  constructor(init: MessageStateInit) {
    this.companyId = init.companyId;
    this.companyName = init.companyName;
    this.companyIconUrl = init.companyIconUrl;
    this.suspensionFlg = init.suspensionFlg;
    this.messageItems = Object.isFrozen(init.messageItems)
      ? init.messageItems
      : Object.freeze([...init.messageItems]);
    this.lastFindDate = init.lastFindDate;
    this.isInit = init.isInit;
    Object.freeze(this);
  }

  static readonly initial = new MessageState({
    companyId: '',
    companyName: '',
    companyIconUrl: '',
    suspensionFlg: 0,
    messageItems: [],
    lastFindDate: null,
    isInit: false,
  });

  /** Whether a company message is still unread. */
  get hasNewCompanyMessage(): boolean {
    return this.messageItems.some((m) => m.readFlg === '0' && m.writer === 'company');
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `MessageState(companyId: ${this.companyId}, companyName: ${this.companyName}, ` +
      `companyIconUrl: ${this.companyIconUrl}, suspensionFlg: ${this.suspensionFlg}, ` +
      `messageItems: [${this.messageItems.map(String).join(', ')}], ` +
      `lastFindDate: ${textForm(this.lastFindDate)}, isInit: ${this.isInit})`
    );
  }
}

/**
 * The conversation of the process. Only a successful `find` changes the state; sends and deletes
 * leave it to their callers' following `find`. Nothing orders the operations: the fetch whose
 * reply arrives last wins.
 */
export class MessageViewModel extends StateNotifier<MessageState> {
  constructor(
    private readonly repository: MessageRepository,
    private readonly ref: Ref,
  ) {
    super(MessageState.initial);
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new Error('No login token');
    return token;
  }

  find({ companyId, isInit = false }: { companyId: string; isInit?: boolean }): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.find({ companyId, token: this.token() });
      if (reply.success) {
        this.state = new MessageState({
          companyId,
          companyName: reply.companyName,
          companyIconUrl: reply.companyIconUrl,
          suspensionFlg: reply.suspensionFlg,
          messageItems: reply.messageItems,
          lastFindDate: new Date(),
          isInit,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  sendMessage(companyId: string, message: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.sendMessage(companyId, message, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  sendFile(companyId: string, file: LocalFile): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.sendFile(companyId, file, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  deleteFile(companyId: string, messageId: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.deleteFile(companyId, messageId, this.token());
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _messageClientProvider = provider<MessageApiClient>(() => new MessageApiClientImpl());

export const _messageRepositoryProvider = provider(
  (ref) => new MessageRepository(ref.watch(_messageClientProvider)),
);

/** The conversation, kept for the whole process (not disposed when no page listens). */
export const messageProvider = stateNotifierProvider<MessageViewModel, MessageState>(
  (ref) => new MessageViewModel(ref.read(_messageRepositoryProvider), ref),
  { name: 'messageProvider' },
);
