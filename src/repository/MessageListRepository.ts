/*
 * Loads, searches and re-pins the message list, with messages and notices travelling in the same
 * reply. The client turns each operation into a post and returns the body text; the repository
 * awaits it and passes it to one shared decoding step, so every operation yields a
 * MessageListResponse. No keyword or list is kept between calls, which is why the pin change and
 * the way back take both keywords from the caller.
 */
import { decodeReply } from '../response/decodeReply';
import { MessageListResponse } from '../response/MessageListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The message list's five API operations; each returns the reply body text. */
export interface MessageListApiClient {
  loadLatestMessage(token: string): Promise<string>;
  searchMessage(messageKeyword: string, token: string): Promise<string>;
  searchNotice(noticeKeyword: string, token: string): Promise<string>;
  /**
   * The first three arguments are strings, so a swapped pair of keywords compiles without
   * complaint.
   */
  chanegeMessagePin(
    companyId: string,
    messageKeyword: string,
    noticeKeyword: string,
    pinUpFlg: number,
    token: string,
  ): Promise<string>;
  backToMessageList(messageKeyword: string, noticeKeyword: string, token: string): Promise<string>;
}

export class MessageListApiClientImpl extends SharedApiClient implements MessageListApiClient {
  /**
   * The paths in this class have no leading slash, yet the server receives this one as
   * /message/list/init.
   */
  loadLatestMessage(token: string): Promise<string> {
    // no form fields: the post has no body at all
    return RepositoryUtil.post('message/list/init', { token });
  }

  searchMessage(messageKeyword: string, token: string): Promise<string> {
    // An empty keyword is still sent as an empty field and is not left out.
    return RepositoryUtil.post('message/list/search/message', {
      token,
      fields: [['messageKeyword', messageKeyword]],
    });
  }

  searchNotice(noticeKeyword: string, token: string): Promise<string> {
    return RepositoryUtil.post('message/list/search/notice', {
      token,
      fields: [['noticeKeyword', noticeKeyword]],
    });
  }

  chanegeMessagePin(
    companyId: string,
    messageKeyword: string,
    noticeKeyword: string,
    pinUpFlg: number,
    token: string,
  ): Promise<string> {
    // The form order differs from the argument order: pinUpFlg is the fourth argument but the
    // second field. For C0005 with flag 0 and no keywords the body is
    // companyId=C0005&pinUpFlg=0&messageKeyword=&noticeKeyword=.
    return RepositoryUtil.post('message/list/change/pin', {
      token,
      fields: [
        ['companyId', companyId],
        ['pinUpFlg', pinUpFlg],
        ['messageKeyword', messageKeyword],
        ['noticeKeyword', noticeKeyword],
      ],
    });
  }

  backToMessageList(messageKeyword: string, noticeKeyword: string, token: string): Promise<string> {
    // Both fields go out even if only one has text, as in messageKeyword=abc&noticeKeyword=.
    return RepositoryUtil.post('message/list/back', {
      token,
      fields: [
        ['messageKeyword', messageKeyword],
        ['noticeKeyword', noticeKeyword],
      ],
    });
  }
}

export class MessageListRepository {
  constructor(private readonly client: MessageListApiClient) {}

  /**
   * The operations all end here, so a change to the schema or to this step affects each of them.
   * It throws when the text does not fit the schema, which the async callers turn into a rejected
   * promise.
   */
  private static read(text: string): MessageListResponse {
    return decodeReply(MessageListResponse.schema, text);
  }

  async loadLatestMessage(token: string): Promise<MessageListResponse> {
    return MessageListRepository.read(await this.client.loadLatestMessage(token));
  }

  async searchMessage(messageKeyword: string, token: string): Promise<MessageListResponse> {
    return MessageListRepository.read(await this.client.searchMessage(messageKeyword, token));
  }

  async searchNotice(noticeKeyword: string, token: string): Promise<MessageListResponse> {
    return MessageListRepository.read(await this.client.searchNotice(noticeKeyword, token));
  }

  async chanegeMessagePin(
    companyId: string,
    messageKeyword: string,
    noticeKeyword: string,
    pinUpFlg: number,
    token: string,
  ): Promise<MessageListResponse> {
    // The reply brings the list again with the changed flag in it, so the caller can show the
    // result without another load.
    return MessageListRepository.read(
      await this.client.chanegeMessagePin(companyId, messageKeyword, noticeKeyword, pinUpFlg, token),
    );
  }

  async backToMessageList(
    messageKeyword: string,
    noticeKeyword: string,
    token: string,
  ): Promise<MessageListResponse> {
    return MessageListRepository.read(
      await this.client.backToMessageList(messageKeyword, noticeKeyword, token),
    );
  }
}
