/*
 * Fetches the point history with a post that carries only the token, then decodes the reply text
 * into a record.
 */
import { decodeReply } from '../response/decodeReply';
import { PointHistoryResponse } from '../response/PointHistoryResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The point history's request; it answers the reply body as text. */
export interface PointHistoryApiClient {
  load(token: string): Promise<string>;
}

export class PointHistoryApiClientImpl extends SharedApiClient implements PointHistoryApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/point/history', { token });
  }
}

export class PointHistoryRepository {
  constructor(private readonly client: PointHistoryApiClient) {}

  /**
   * One unreadable row rejects the whole history, while a reply without a list gives an empty one.
   */
  async load(token: string): Promise<PointHistoryResponse> {
    return decodeReply(PointHistoryResponse.schema, await this.client.load(token));
  }
}
