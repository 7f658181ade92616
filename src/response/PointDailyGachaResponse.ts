import { integer, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/point/dailyGacha" and "/point/dailyGacha/exec"; every key is required. */
export class PointDailyGachaResponse extends record('PointDailyGachaResponse', {
  ...responseHead,
  /** 1: today's draw has been made. */
  gachaFlg: integer,
  /** 1: the points' period of use is over. */
  gachaExpiredFlg: integer,
  gachaPoint: integer,
}) {
  static readonly schema = recordSchema(PointDailyGachaResponse);
}
