import { Error as ReplyError } from '../response/Error';
import { field, integer, record } from '../response/record';

/** The exchange state's load, with the expiry flag the points home decides by. */
export class PointExchangeApiResult extends record('PointExchangeApiResult', {
  success: field.boolean(),
  error: ReplyError.schema,
  pointExchangeExpiredFlg: integer,
}) {}
