/*
 * Loads the home feed's videos and sends the two writes that belong to a video, its heart and its
 * view count. The client builds the form posts and returns body text; the repository decodes the
 * feed with its own schema and both writes with the base schema. Neither layer keeps the feed, so
 * a write shows up only in a later search.
 */
import { CompanyVideoListResponse } from '../response/CompanyVideoListResponse';
import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The home feed's API operations; each returns the reply body text. */
export interface HomeApiClient {
  /**
   * An empty category asks for the videos of all categories.
   */
  searchVideoList(token: string, category: string): Promise<string>;
  updateFavoriteVideo(
    token: string,
    companyId: string,
    isFavorite: boolean,
    videoNumber: string,
  ): Promise<string>;
  increaseViewCount(
    token: string,
    companyId: string,
    videoNumber: string,
    videoType: number,
  ): Promise<string>;
}

export class HomeApiClientImpl extends SharedApiClient implements HomeApiClient {
  searchVideoList(token: string, category: string): Promise<string> {
    // the feed is never narrowed by graduation year from the app
    return RepositoryUtil.post('/home/video/search', { token, fields: { adoptYear: '', category } });
  }

  updateFavoriteVideo(
    token: string,
    companyId: string,
    isFavorite: boolean,
    videoNumber: string,
  ): Promise<string> {
    // Company and number together name the video, as two companies can each have a number 2.
    return RepositoryUtil.post('/home/favoriteVideo', {
      token,
      fields: { companyId, isFavorite, videoNumber },
    });
  }

  increaseViewCount(
    token: string,
    companyId: string,
    videoNumber: string,
    videoType: number,
  ): Promise<string> {
    // The number is text and the type is numeric, but both go out as plain digits:
    // companyId=C0004&videoNumber=2&videoType=2.
    return RepositoryUtil.post('/home/count/increase', {
      token,
      fields: { companyId, videoNumber, videoType },
    });
  }
}

export class HomeRepository {
  constructor(private readonly client: HomeApiClient) {}

  async searchVideoList(token: string, category: string): Promise<CompanyVideoListResponse> {
    return decodeReply(CompanyVideoListResponse.schema, await this.client.searchVideoList(token, category));
  }

  /**
   * Token, company id and video number are all strings, so the compiler does not notice when two
   * are swapped; the token comes first here.
   */
  async updateFavoriteVideo(
    token: string,
    companyId: string,
    isFavorite: boolean,
    videoNumber: string,
  ): Promise<ResponseBase> {
    // A video unknown to the server resolves with success false, whereas a bad status or a lost
    // connection rejects.
    return decodeReply(
      ResponseBase.schema,
      await this.client.updateFavoriteVideo(token, companyId, isFavorite, videoNumber),
    );
  }

  async increaseViewCount(
    token: string,
    companyId: string,
    videoNumber: string,
    videoType: number,
  ): Promise<ResponseBase> {
    return decodeReply(
      ResponseBase.schema,
      await this.client.increaseViewCount(token, companyId, videoNumber, videoType),
    );
  }
}
