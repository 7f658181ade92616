import { decodeReply } from '../response/decodeReply';
import { StudentIdCardResponse } from '../response/StudentIdCardResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The student ID card's requests; each answers the reply body as text. */
export interface StudentIdCardApiClient {
  load(token: string): Promise<string>;
}

export class StudentIdCardApiClientImpl extends SharedApiClient implements StudentIdCardApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/idcard/init', { token });
  }
}

export class StudentIdCardRepository {
  constructor(private readonly client: StudentIdCardApiClient) {}

  async load(token: string): Promise<StudentIdCardResponse> {
    return decodeReply(StudentIdCardResponse.schema, await this.client.load(token));
  }
}
