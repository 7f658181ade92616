import { z } from 'zod';
import { Error as ReplyError } from '../response/Error';
import { integer, record } from '../response/record';

/** The exchange state's load, with the expiry flag the points home decides by. */
export class PointExchangeApiResult extends record('PointExchangeApiResult', {
  success: z.boolean(),
  error: ReplyError.schema,
  pointExchangeExpiredFlg: integer,
}) {}
