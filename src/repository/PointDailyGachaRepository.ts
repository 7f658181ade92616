/*
 * Reads the state of the daily draw and performs the draw, as two separate posts that carry only
 * the token. Both replies are decoded with the same schema, so a caller can handle either result
 * in the same way.
 */
import { decodeReply } from '../response/decodeReply';
import { PointDailyGachaResponse } from '../response/PointDailyGachaResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The daily draw's requests; each answers the reply body as text. */
export interface PointDailyGachaApiClient {
  load(token: string): Promise<string>;
  exec(token: string): Promise<string>;
}

export class PointDailyGachaApiClientImpl extends SharedApiClient implements PointDailyGachaApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/point/dailyGacha', { token });
  }

  /**
   * Nothing here checks that `load` ran first or that a draw is still open; the reply tells the
   * outcome.
   */
  exec(token: string): Promise<string> {
    return RepositoryUtil.post('/point/dailyGacha/exec', { token });
  }
}

export class PointDailyGachaRepository {
  constructor(private readonly client: PointDailyGachaApiClient) {}

  async load(token: string): Promise<PointDailyGachaResponse> {
    return decodeReply(PointDailyGachaResponse.schema, await this.client.load(token));
  }

  async exec(token: string): Promise<PointDailyGachaResponse> {
    return decodeReply(PointDailyGachaResponse.schema, await this.client.exec(token));
  }
}
