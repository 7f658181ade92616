import { integer, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The entry check's fields; the entry sends the four values back unchanged. */
export const entryCheckFields = {
  ...responseHead,
  /** 1: points are used for this entry. */
  entryPointUseFlg: integer,
  /** 0: the company no longer gives points. */
  pointGiveFlg: integer,
  /** 1: the student's points are managed. */
  studentPointManage: integer,
  /** Handed out with the check, received back with the entry. */
  pointReturn: integer,
};

/** The reply of "/company/entry/check": how an entry would stand with the point programme. */
export class EntryCheckResponse extends record('EntryCheckResponse', entryCheckFields) {
  static readonly schema = recordSchema(EntryCheckResponse);
}
