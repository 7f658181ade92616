import { nullableDateTime, nullableTime } from './converters';
import { field, integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One date of a seminar; dates and times that are blank or unreadable read as none. */
export class SeminarSchedule extends record('SeminarSchedule', {
  scheduleId: integer,
  seminarDate: nullableDateTime,
  seminarStartTime: nullableTime,
  seminarEndTime: nullableTime,
  deadlineDate: nullableDateTime,
  deadlineTime: nullableTime,
  address: field.string(),
  /** The venue. */
  location: field.string(),
  /** The capacity. */
  entryLimit: integer,
  /** As the server words it: "満員" when full, empty when not to be shown. */
  entryLimitRemaining: field.string(),
  /** The time left to apply as the server words it; empty when not to be shown. */
  deadlineRemaining: field.string(),
  entryLimitCautionFlag: field.boolean(),
  deadlineCautionFlag: field.boolean(),
  /** Applications are closed. */
  closeFlag: field.boolean(),
  /** 1: the entry for other dates, which has no fixed date. */
  otherDatesFlg: integer,
}) {
  static readonly schema = recordSchema(SeminarSchedule);
}

/** The reply of "/seminar": one seminar of a company with its dates. */
export class SeminarDetailResponse extends record('SeminarDetailResponse', {
  ...responseHead,
  /** 1: in person; any other value: on the web. */
  holdingMethod: integer,
  holdingMethodText: field.string(),
  seminarTitle: field.string(),
  seminarDigest: field.string(),
  seminarInformation: field.string(),
  pointSeminar: field.boolean(),
  pointReturn: integer,
  seminarSchedules: list(SeminarSchedule.schema),
}) {
  static readonly schema = recordSchema(SeminarDetailResponse);
}

/** One line of detail under the main message of a reservation dialog. */
export class DetailMessage extends record('DetailMessage', {
  title: field.string(),
  body: field.string(),
}) {
  static readonly schema = recordSchema(DetailMessage);
}

/** The reply of "/seminar/entry". */
export class SeminarEntryResponse extends record('SeminarEntryResponse', {
  ...responseHead,
  /** 0: reserved; 1 or 2: the server asks for a confirmation at that level first. */
  entryResult: integer,
  entryMessage: field.string(),
  /** 1: the reservation earned the entry point. */
  entryPointGetFlg: integer,
  entryDetailMessages: list(DetailMessage.schema),
}) {
  static readonly schema = recordSchema(SeminarEntryResponse);
}
