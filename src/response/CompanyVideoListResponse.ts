import { CompanyVideo } from './CompanyVideo';
import { list, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

const fields = {
  ...responseHead,
  /** In the server's order; empty when the reply has none. */
  companyVideoList: list(CompanyVideo.schema),
};

export type CompanyVideoListResponseJson = RecordJson<typeof fields>;

/** The reply of the feed search. */
export class CompanyVideoListResponse extends record('CompanyVideoListResponse', fields) {
  static readonly schema = recordSchema(CompanyVideoListResponse);
}
