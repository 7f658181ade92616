/*
 * Requests one notice by its id: the client posts the id as a form field and the repository
 * decodes the reply text.
 */
import { decodeReply } from '../response/decodeReply';
import { NoticeResponse } from '../response/NoticeResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The notice detail's one request; answers the reply body as text. */
export interface NoticeApiClient {
  loadNotice(noticeId: string, token: string): Promise<string>;
}

export class NoticeApiClientImpl extends SharedApiClient implements NoticeApiClient {
  loadNotice(noticeId: string, token: string): Promise<string> {
    // The path is written without a leading slash; the request still arrives as "/notice".
    return RepositoryUtil.post('notice', { token, fields: [['noticeId', noticeId]] });
  }
}

export class NoticeRepository {
  constructor(private readonly client: NoticeApiClient) {}

  /**
   * The notice comes inside `noticeList`, which is empty when the reply has no list, so check
   * before taking the first element.
   */
  async loadNotice(noticeId: string, token: string): Promise<NoticeResponse> {
    return decodeReply(NoticeResponse.schema, await this.client.loadNotice(noticeId, token));
  }
}
