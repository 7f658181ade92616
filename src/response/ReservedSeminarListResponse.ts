import { nullableDateTime, nullableTime } from './converters';
import { field, integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One reserved date of a seminar. */
export class ReservedSeminarSchedule extends record('ReservedSeminarSchedule', {
  scheduleId: integer,
  seminarDate: nullableDateTime,
  seminarStartTime: nullableTime,
  seminarEndTime: nullableTime,
  address: field.string(),
  /** The venue. */
  location: field.string(),
  /** What to bring. */
  bring: field.string(),
  /** How many hours before the start the cancellation closes. */
  cancelDeadline: integer,
  isCancelable: field.boolean(),
  pointReturn: nullable(integer),
  /** 1: the entry for other dates, which has no fixed date. */
  otherDatesFlg: integer,
}) {
  static readonly schema = recordSchema(ReservedSeminarSchedule);

  /**
   * The local date and start time minus `cancelDeadline` hours; none for the entry for other
   * dates or without a date or start time.
   */
  get cancelDeadlineTime(): Date | null {
    const { seminarDate: date, seminarStartTime: start } = this;
    if (this.otherDatesFlg === 1 || date === null || start === null) return null;
    // hours are counted on the clock, so a day with a time change still ends where expected
    return new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      start.getHours() - this.cancelDeadline,
      start.getMinutes(),
    );
  }
}

/** One reserved seminar of one company with its reserved dates. */
export class ReservedSeminarDetail extends record('ReservedSeminarDetail', {
  companyId: field.string(),
  companyName: field.string(),
  seminarId: integer,
  /** 1: in person; any other value: on the web. */
  holdingMethod: integer,
  holdingMethodText: field.string(),
  seminarTitle: field.string(),
  seminarInformation: field.string(),
  isPoint: field.boolean(),
  iconUrl: nullable(field.string()),
  seminarDigest: nullable(field.string()),
  reservedSeminarSchedules: list(ReservedSeminarSchedule.schema),
}) {
  static readonly schema = recordSchema(ReservedSeminarDetail);
}

/** The reply of "/seminar/reserved". */
export class ReservedSeminarListResponse extends record('ReservedSeminarListResponse', {
  ...responseHead,
  reservedSeminarDetails: list(ReservedSeminarDetail.schema),
}) {
  static readonly schema = recordSchema(ReservedSeminarListResponse);
}

/** The reply of "/seminar/cancel". */
export class SeminarCancelResponse extends record('SeminarCancelResponse', {
  ...responseHead,
  cancelMessage: field.string(),
  title: field.string(),
  body: field.string(),
}) {
  static readonly schema = recordSchema(SeminarCancelResponse);
}
