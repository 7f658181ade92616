/*
 * Fetches the student summary with a POST that carries the token and no fields, then decodes the
 * reply text into a record. A reply that lacks a required member, such as the user name, rejects
 * the load instead of giving a partial summary.
 */
import { decodeReply } from '../response/decodeReply';
import { StudentMainResponse } from '../response/StudentMainResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The student summary's one request; answers the reply body as text. */
export interface StudentMainApiClient {
  load(token: string): Promise<string>;
}

export class StudentMainApiClientImpl extends SharedApiClient implements StudentMainApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/student/main', { token });
  }
}

export class StudentMainRepository {
  constructor(private readonly client: StudentMainApiClient) {}

  async load(token: string): Promise<StudentMainResponse> {
    return decodeReply(StudentMainResponse.schema, await this.client.load(token));
  }
}
