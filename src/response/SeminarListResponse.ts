import { field, integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One seminar of a company's list. */
export class SeminarListDetail extends record('SeminarListDetail', {
  seminarId: integer,
  /** 1: in person; any other value: on the web. */
  holdingMethod: integer,
  holdingMethodText: field.string(),
  seminarTitle: field.string(),
}) {
  static readonly schema = recordSchema(SeminarListDetail);
}

/** The reply of "/seminar/list". */
export class SeminarListResponse extends record('SeminarListResponse', {
  ...responseHead,
  seminarList: list(SeminarListDetail.schema),
}) {
  static readonly schema = recordSchema(SeminarListResponse);
}
