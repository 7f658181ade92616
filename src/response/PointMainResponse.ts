import { dateTime } from './converters';
import { field, integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One event banner of the points home. */
export class EventImage extends record('EventImage', {
  eventId: integer,
  eventSubBannerUrl: field.string(),
  eventTitle: field.string(),
  /** The last day on which the event is shown. */
  eventPublicToDate: nullable(dateTime),
}) {
  static readonly schema = recordSchema(EventImage);
}

/** One column banner of the points home. */
export class ColumnImage extends record('ColumnImage', {
  columnId: integer,
  columnSubBannerUrl: field.string(),
  columnSubTitle: field.string(),
  newFlg: field.boolean(),
  // the server spells the key so
  colmunPostDate: nullable(dateTime),
}) {
  static readonly schema = recordSchema(ColumnImage);
}

/** The reply of "/point/main". A date text that does not parse (also "") is a rule break. */
export class PointMainResponse extends record('PointMainResponse', {
  ...responseHead,
  userName: field.string(),
  imageUrl: nullable(field.string()),
  pointBalance: nullable(integer),
  /** The end of the period in which the student holds the points. */
  pointManageEndDate: nullable(dateTime),
  /** Days left to apply for an exchange; 0 or less: the period is over. */
  pointLimitDays: nullable(integer),
  events: list(EventImage.schema),
  columns: list(ColumnImage.schema),
}) {
  static readonly schema = recordSchema(PointMainResponse);
}

/** The reply of "/point/readQr". */
export class PointQrResponse extends record('PointQrResponse', {
  ...responseHead,
  /** 1: points earned; 2: none, for want of balance; any other: participation recorded. */
  pointManage: integer,
}) {
  static readonly schema = recordSchema(PointQrResponse);
}
