/*
 * Loads one column and sends a rating for it. The client picks the path and the form fields and
 * returns the reply text, which the repository awaits and decodes. Both operations use the same
 * schema, so the answer to a rating has the type of a loaded column.
 */
import { ColumnDetailResponse } from '../response/ColumnDetailResponse';
import { decodeReply } from '../response/decodeReply';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** A column and its rating; answers the reply body. */
export interface ColumnDetailApiClient {
  load(columnId: number, token: string): Promise<string>;
  evaluate(columnId: number, evaluate: number, token: string): Promise<string>;
}

export class ColumnDetailApiClientImpl extends SharedApiClient implements ColumnDetailApiClient {
  load(columnId: number, token: string): Promise<string> {
    return RepositoryUtil.post('/columnDetail', { token, fields: { columnId } });
  }

  evaluate(columnId: number, evaluate: number, token: string): Promise<string> {
    // The fields go out in the order written here: rating column 1 with 3 sends
    // columnId=1&evaluate=3.
    return RepositoryUtil.post('/columnDetail/evaluate', { token, fields: { columnId, evaluate } });
  }
}

export class ColumnDetailRepository {
  constructor(private readonly client: ColumnDetailApiClient) {}

  /**
   * The success member is not looked at here, so a caller has to check it before using the column.
   */
  async load(columnId: number, token: string): Promise<ColumnDetailResponse> {
    return decodeReply(ColumnDetailResponse.schema, await this.client.load(columnId, token));
  }

  async evaluate(columnId: number, evaluate: number, token: string): Promise<ColumnDetailResponse> {
    return decodeReply(ColumnDetailResponse.schema, await this.client.evaluate(columnId, evaluate, token));
  }
}
