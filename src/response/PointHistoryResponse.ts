import { dateTime } from './converters';
import { field, integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One movement of points. */
export class History extends record('History', {
  /** The kind of movement (its label on the row). */
  pointClass: integer,
  date: nullable(dateTime),
  comment: nullable(field.string()),
  /** Signed. */
  point: integer,
}) {
  static readonly schema = recordSchema(History);
}

/** The reply of "/point/history", in the server's order. */
export class PointHistoryResponse extends record('PointHistoryResponse', {
  ...responseHead,
  histories: list(History.schema),
}) {
  static readonly schema = recordSchema(PointHistoryResponse);
}
