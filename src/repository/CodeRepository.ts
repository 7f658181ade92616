import { CodeItemListResponse } from '../response/CodeItemListResponse';
import { decodeReply } from '../response/decodeReply';
import { JobConditionListResponse } from '../response/JobConditionListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The code-list requests; sent without a login token, since the pages before a login use them. */
export interface CodeApiClient {
  /** One numbered code list; `categoryId` is sent as the form field "category". */
  getList(categoryId: number): Promise<string>;
  /** The job-condition masters. */
  getjobConditionList(): Promise<string>;
}

export class CodeApiClientImpl extends SharedApiClient implements CodeApiClient {
  getList(categoryId: number): Promise<string> {
    return RepositoryUtil.post('/code/list', { fields: { category: categoryId } });
  }

  getjobConditionList(): Promise<string> {
    return RepositoryUtil.post('/code/jobConditionList');
  }
}

export class CodeRepository {
  constructor(private readonly client: CodeApiClient) {}

  async getList(categoryId: number): Promise<CodeItemListResponse> {
    return decodeReply(CodeItemListResponse.schema, await this.client.getList(categoryId));
  }

  /** The masters' maps keep the server's member order (`decodeReply` sees the maps in the schema). */
  async getJobConditionList(): Promise<JobConditionListResponse> {
    return decodeReply(JobConditionListResponse.schema, await this.client.getjobConditionList());
  }
}
