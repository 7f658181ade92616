/*
 * Fetches the recommended-companies deck and sends the student's decision on one company. A call
 * passes through two layers: the client posts the request and hands back the raw body text, then
 * the repository decodes that text with the schema of the expected reply. The repository knows the
 * client only by its interface, so a test can pass in another implementation.
 */
import { CompanySelectResponse } from '../response/CompanySelectResponse';
import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The recommended-companies deck's API operations; each returns the reply body text. */
export interface CompanySelectApiClient {
  init(token: string): Promise<string>;
  updateFavoriteOrUninterested(companyId: string, isFavorite: boolean, token: string): Promise<string>;
}

export class CompanySelectApiClientImpl extends SharedApiClient implements CompanySelectApiClient {
  init(token: string): Promise<string> {
    // the header only: the server picks the deck for the token's student
    return RepositoryUtil.post('/company/select/init', { token });
  }

  updateFavoriteOrUninterested(companyId: string, isFavorite: boolean, token: string): Promise<string> {
    // The form follows the order of the object's keys, and the boolean goes out as a word:
    // companyId=C0001&isFavorite=true.
    return RepositoryUtil.post('/company/select/updateFavoriteOrUninterested', {
      token,
      fields: { companyId, isFavorite },
    });
  }
}

export class CompanySelectRepository {
  constructor(private readonly client: CompanySelectApiClient) {}

  async init(token: string): Promise<CompanySelectResponse> {
    return decodeReply(CompanySelectResponse.schema, await this.client.init(token));
  }

  async updateFavoriteOrUninterested(
    companyId: string,
    isFavorite: boolean,
    token: string,
  ): Promise<ResponseBase> {
    // Decoding starts only after the post has resolved; a rejected post skips it and reaches the
    // caller unchanged.
    return decodeReply(
      ResponseBase.schema,
      await this.client.updateFavoriteOrUninterested(companyId, isFavorite, token),
    );
  }
}
