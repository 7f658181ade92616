import { CompanyDetailResponse } from '../response/CompanyDetailResponse';
import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The company detail's API operations; each returns the reply body text. */
export interface CompanyDetailApiClient {
  find(companyId: string, token: string): Promise<string>;
  transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<string>;
}

export class CompanyDetailApiClientImpl extends SharedApiClient implements CompanyDetailApiClient {
  find(companyId: string, token: string): Promise<string> {
    return RepositoryUtil.post('/company/info', { token, fields: { companyId } });
  }

  transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<string> {
    return RepositoryUtil.post('/company/transition', { token, fields: { companyId, videoNumber } });
  }
}

/** Decodes the company detail's replies; whether they succeeded is the view model's business. */
export class CompanyDetailRepository {
  constructor(private readonly client: CompanyDetailApiClient) {}

  async find(companyId: string, token: string): Promise<CompanyDetailResponse> {
    return decodeReply(CompanyDetailResponse.schema, await this.client.find(companyId, token));
  }

  async transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<ResponseBase> {
    return decodeReply(
      ResponseBase.schema,
      await this.client.transitionFromHome(companyId, token, videoNumber),
    );
  }
}
