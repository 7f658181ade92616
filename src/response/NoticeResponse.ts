import { dateTime } from './converters';
import { field, integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One notice of the notice detail (the message list's notice row is another record). */
export class NoticeItem extends record('NoticeItem', {
  sendDateTime: dateTime,
  noticeTitle: field.string(),
  /** The body: plain text with line breaks and web addresses. */
  noticeDetails: field.string(),
  /** 2 is shown in red, every other type in blue. */
  noticeType: integer,
  /** The label of the type chip. */
  noticeTypeText: field.string(),
}) {
  static readonly schema = recordSchema(NoticeItem);
}

/** The reply of "notice"; the page shows its first notice. */
export class NoticeResponse extends record('NoticeResponse', {
  ...responseHead,
  noticeList: list(NoticeItem.schema),
}) {
  static readonly schema = recordSchema(NoticeResponse);
}
