/*
 * Fetches a company's seminars by POST and decodes the reply text into a record: the client only
 * carries the request and the repository does the decoding, so a reply that doesn't fit the schema
 * makes the repository's find reject.
 */
import { decodeReply } from '../response/decodeReply';
import { SeminarListResponse } from '../response/SeminarListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** A company's seminars; answers the reply body. */
export interface SeminarListApiClient {
  find(companyId: string, token: string): Promise<string>;
}

export class SeminarListApiClientImpl extends SharedApiClient implements SeminarListApiClient {
  find(companyId: string, token: string): Promise<string> {
    return RepositoryUtil.post('/seminar/list', { token, fields: { companyId } });
  }
}

export class SeminarListRepository {
  constructor(private readonly client: SeminarListApiClient) {}

  async find(companyId: string, token: string): Promise<SeminarListResponse> {
    return decodeReply(SeminarListResponse.schema, await this.client.find(companyId, token));
  }
}
