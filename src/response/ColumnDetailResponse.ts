import { field, integer, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/columnDetail" and "/columnDetail/evaluate": every column member may be absent. */
export class ColumnDetailResponse extends record('ColumnDetailResponse', {
  ...responseHead,
  columnId: nullable(integer),
  columnMainTitle: nullable(field.string()),
  columnMainBannerUrl: nullable(field.string()),
  /** Markdown. */
  columnBody: nullable(field.string()),
  /** 0: not rated; 1 to 3: the face chosen. */
  columnEvaluate: nullable(integer),
}) {
  static readonly schema = recordSchema(ColumnDetailResponse);
}
