import { CodeItem } from './CodeItem';
import { list, record, recordSchema, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

const fields = {
  ...responseHead,
  /** In the server's order; empty when the reply has none. */
  codeItemList: list(CodeItem.schema),
};

export type CodeItemListResponseJson = RecordJson<typeof fields>;

/** The reply of "/code/list": one code list. */
export class CodeItemListResponse extends record('CodeItemListResponse', fields) {
  static readonly schema = recordSchema(CodeItemListResponse);
}
