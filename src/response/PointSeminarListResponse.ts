import { dateTime, time } from './converters';
import { field, integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One dated point seminar of one company (one schedule of the seminar). */
export class PointSeminarDetail extends record('PointSeminarDetail', {
  companyId: field.string(),
  seminarId: integer,
  scheduleId: integer,
  companyName: field.string(),
  industoryCode: nullable(field.string()),
  companyIconUrl: nullable(field.string()),
  seminarTitle: field.string(),
  seminarInformation: field.string(),
  holdingMethodCode: integer,
  workLocationsCode: nullable(integer),
  /** The day of this schedule; an offset-free text is local time. */
  seminarDate: dateTime,
  seminarStartTime: time,
  seminarEndTime: time,
  pointReturn: integer,
  holdingMethodName: field.string(),
  industoryName: nullable(field.string()),
  workLocationsName: nullable(field.string()),
}) {
  static readonly schema = recordSchema(PointSeminarDetail);
}

/** The reply of "/pointSeminar/find" and "/pointSeminar/count"; a count sends no details. */
export class PointSeminarListResponse extends record('PointSeminarListResponse', {
  ...responseHead,
  count: integer,
  pointSeminarDetails: list(PointSeminarDetail.schema),
}) {
  static readonly schema = recordSchema(PointSeminarListResponse);
}
