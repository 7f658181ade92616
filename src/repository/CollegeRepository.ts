/*
 * Fetches the list of colleges and, for one college code, the list of its faculties. The client
 * turns each call into a POST and returns the reply as text; the repository awaits that text and
 * decodes it with the schema of the expected response.
 */
import { CollegeListResponse } from '../response/CollegeListResponse';
import { decodeReply } from '../response/decodeReply';
import { IntegerCodeNameListResponse } from '../response/IntegerCodeNameListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The college and faculty lists of the profile form; both carry the login token. */
export interface CollegeApiClient {
  getCollegeList(token: string): Promise<string>;
  /** The faculties of the college with this `code`. */
  getFacultyList(token: string, collegeCode: string): Promise<string>;
}

export class CollegeApiClientImpl extends SharedApiClient implements CollegeApiClient {
  getCollegeList(token: string): Promise<string> {
    return RepositoryUtil.post('/college/list', { token });
  }

  getFacultyList(token: string, collegeCode: string): Promise<string> {
    // The shorthand makes the parameter's name the name of the form field, so renaming collegeCode
    // here would change the request.
    return RepositoryUtil.post('/college/faculty/list', { token, fields: { collegeCode } });
  }
}

export class CollegeRepository {
  constructor(private readonly client: CollegeApiClient) {}

  async getCollegeList(token: string): Promise<CollegeListResponse> {
    return decodeReply(CollegeListResponse.schema, await this.client.getCollegeList(token));
  }

  /**
   * The college code goes out as text, while the faculties come back with integer codes.
   */
  async getFacultyList(token: string, collegeCode: string): Promise<IntegerCodeNameListResponse> {
    return decodeReply(
      IntegerCodeNameListResponse.schema,
      await this.client.getFacultyList(token, collegeCode),
    );
  }
}
