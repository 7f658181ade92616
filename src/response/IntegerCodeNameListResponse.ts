import { IntegerCodeName } from './IntegerCodeName';
import { list, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

const fields = {
  ...responseHead,
  /** In the server's order; empty when the reply has none. */
  codeNameList: list(IntegerCodeName.schema),
};

export type IntegerCodeNameListResponseJson = RecordJson<typeof fields>;

/** The reply of "/college/faculty/list": the faculties of one college. */
export class IntegerCodeNameListResponse extends record('IntegerCodeNameListResponse', fields) {
  static readonly schema = recordSchema(IntegerCodeNameListResponse);
}
