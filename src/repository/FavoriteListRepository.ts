/*
 * Searches the favourite companies and sets or clears one favourite. The client turns the
 * arguments into a form post and returns the body text; the repository waits for it and decodes
 * it, with the list schema for a search and the base schema for an update.
 */
import { decodeReply } from '../response/decodeReply';
import { FavoriteListResponse } from '../response/FavoriteListResponse';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The favourites' API operations; each returns the reply body text. */
export interface FavoriteListApiClient {
  search(keyword: string, token: string): Promise<string>;
  updateFavoriteCompany(companyId: string, isFavorite: boolean, token: string): Promise<string>;
}

export class FavoriteListApiClientImpl extends SharedApiClient implements FavoriteListApiClient {
  search(keyword: string, token: string): Promise<string> {
    // The argument is called keyword on this side, but the form field is named freeword.
    return RepositoryUtil.post('/favorite/search/result', { token, fields: { freeword: keyword } });
  }

  updateFavoriteCompany(companyId: string, isFavorite: boolean, token: string): Promise<string> {
    return RepositoryUtil.post('/favorite/update', { token, fields: { companyId, isFavorite } });
  }
}

/** One per view-model kind, all over the one client. */
export class FavoriteListRepository {
  constructor(private readonly client: FavoriteListApiClient) {}

  async search(keyword: string, token: string): Promise<FavoriteListResponse> {
    return decodeReply(FavoriteListResponse.schema, await this.client.search(keyword, token));
  }

  async updateFavoriteCompany(companyId: string, isFavorite: boolean, token: string): Promise<ResponseBase> {
    // Only a plain ResponseBase comes back, without any list, so a caller that wants the changed
    // favourites has to search again.
    return decodeReply(
      ResponseBase.schema,
      await this.client.updateFavoriteCompany(companyId, isFavorite, token),
    );
  }
}
