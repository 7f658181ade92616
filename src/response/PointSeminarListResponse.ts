import { z } from 'zod';
import { dateTime, time } from './converters';
import { integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One dated point seminar of one company (one schedule of the seminar). */
export class PointSeminarDetail extends record('PointSeminarDetail', {
  companyId: z.string(),
  seminarId: integer,
  scheduleId: integer,
  companyName: z.string(),
  industoryCode: nullable(z.string()),
  companyIconUrl: nullable(z.string()),
  seminarTitle: z.string(),
  seminarInformation: z.string(),
  holdingMethodCode: integer,
  workLocationsCode: nullable(integer),
  /** The day of this schedule; an offset-free text is local time. */
  seminarDate: dateTime,
  seminarStartTime: time,
  seminarEndTime: time,
  pointReturn: integer,
  holdingMethodName: z.string(),
  industoryName: nullable(z.string()),
  workLocationsName: nullable(z.string()),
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
