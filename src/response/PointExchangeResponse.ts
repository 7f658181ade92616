import { field, integer, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/point/exchange"; every key is required. */
export class PointExchangeResponse extends record('PointExchangeResponse', {
  ...responseHead,
  phoneNumber: field.string(),
  pointBalance: integer,
  /** 0: an exchange may be applied for now. */
  pointExchangeNotAvailableFlg: integer,
  /** 1: the points have passed their use-by date. */
  pointExchangeExpiredFlg: integer,
}) {
  static readonly schema = recordSchema(PointExchangeResponse);
}
