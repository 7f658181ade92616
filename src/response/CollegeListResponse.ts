import { College } from './College';
import { list, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

const fields = {
  ...responseHead,
  /** In the server's order; empty when the reply has none. */
  collegeList: list(College.schema),
};

export type CollegeListResponseJson = RecordJson<typeof fields>;

/** The reply of "/college/list". */
export class CollegeListResponse extends record('CollegeListResponse', fields) {
  static readonly schema = recordSchema(CollegeListResponse);
}
