import { CompanyJobDetailResponse } from '../response/CompanyJobDetailResponse';
import { decodeReply } from '../response/decodeReply';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The job detail's API operation; it returns the reply body text. */
export interface CompanyJobDetailApiClient {
  find(args: { readonly token: string; readonly companyId: string; readonly jobId: number }): Promise<string>;
}

export class CompanyJobDetailApiClientImpl extends SharedApiClient implements CompanyJobDetailApiClient {
  find({ token, companyId, jobId }: { token: string; companyId: string; jobId: number }): Promise<string> {
    return RepositoryUtil.post('/company/job', { token, fields: { companyId, jobId } });
  }
}

/** Decodes the job detail's reply; whether it succeeded is the view model's business. */
export class CompanyJobDetailRepository {
  constructor(private readonly client: CompanyJobDetailApiClient) {}

  async find(args: {
    readonly companyId: string;
    readonly jobId: number;
    readonly token: string;
  }): Promise<CompanyJobDetailResponse> {
    return decodeReply(CompanyJobDetailResponse.schema, await this.client.find(args));
  }
}
