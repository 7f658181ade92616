import { IntCodeListResponse } from '../response/CodeListResponse';
import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The video-category choice of the first registration; each returns the reply body text. */
export interface SelectCategoryApiClient {
  loadSelectCategory(token: string): Promise<string>;
  registSelectCategory(selectCategories: readonly number[], token: string): Promise<string>;
}

export class SelectCategoryApiClientImpl extends SharedApiClient implements SelectCategoryApiClient {
  loadSelectCategory(token: string): Promise<string> {
    return RepositoryUtil.post('/category', { token });
  }

  registSelectCategory(selectCategories: readonly number[], token: string): Promise<string> {
    // serial numbers joined by ",", the empty text when none is chosen
    return RepositoryUtil.post('/category/regist', { token, fields: { selectCategories } });
  }
}

export class SelectCategoryRepository {
  constructor(private readonly client: SelectCategoryApiClient) {}

  /** The serial numbers the student has chosen. */
  async loadSelectCategory(token: string): Promise<IntCodeListResponse> {
    return decodeReply(IntCodeListResponse.schema, await this.client.loadSelectCategory(token));
  }

  async registSelectCategory(selectCategories: readonly number[], token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.registSelectCategory(selectCategories, token));
  }
}
