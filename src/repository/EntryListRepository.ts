import { decodeReply } from '../response/decodeReply';
import { EntryListResponse } from '../response/EntryListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The entered companies and their selection status; each answers the reply body. */
export interface EntryListApiClient {
  search(freeword: string, token: string): Promise<string>;
  updateStatus(companyId: string, status: number, token: string): Promise<string>;
}

export class EntryListApiClientImpl extends SharedApiClient implements EntryListApiClient {
  /** An empty word is sent as an empty field and lists every entered company. */
  search(freeword: string, token: string): Promise<string> {
    return RepositoryUtil.post('/entry', { token, fields: { freeword } });
  }

  updateStatus(companyId: string, status: number, token: string): Promise<string> {
    return RepositoryUtil.post('/entry/update/status', { token, fields: { companyId, status } });
  }
}

export class EntryListRepository {
  constructor(private readonly client: EntryListApiClient) {}

  async search(freeword: string, token: string): Promise<EntryListResponse> {
    return decodeReply(EntryListResponse.schema, await this.client.search(freeword, token));
  }

  /** Read as the list's reply; the caller uses only `success` and `error`. */
  async updateStatus(companyId: string, status: number, token: string): Promise<EntryListResponse> {
    return decodeReply(EntryListResponse.schema, await this.client.updateStatus(companyId, status, token));
  }
}
