import { dateTime } from './converters';
import { field, integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One company the student has entered. */
export class EntryItem extends record('EntryItem', {
  companyId: field.string(),
  companyName: field.string(),
  /** Without it the row shows a grey box with a notice. */
  companyBannerUrl: nullable(field.string()),
  /** Read and kept; not shown. */
  category: field.string(),
  matchRate: nullable(integer),
  entryDate: dateTime,
  /** Read and kept; not used. */
  entryType: integer,
  /** The `serialNumber` of an entry of the selection-status code list; 99 asks for the removal. */
  selectStatus: integer,
  /** Present when the conversation has something unread; only its presence counts. */
  unread: nullable(integer),
  participantStatus: nullable(integer),
  /** 1: listed; 0: removed from the list (shown only under "削除した企業"); any other: never shown. */
  displayFlg: integer,
  companyJobName: orElse(field.string(), ''),
}) {
  static readonly schema = recordSchema(EntryItem);
}

/** The reply of "/entry", and the record the reply of "/entry/update/status" is read into. */
export class EntryListResponse extends record('EntryListResponse', {
  ...responseHead,
  entryList: list(EntryItem.schema),
}) {
  static readonly schema = recordSchema(EntryListResponse);
}
