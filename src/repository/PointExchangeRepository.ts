/*
 * Loads the state of the point exchange and applies for one. The client builds the requests and
 * returns text, and the repository decodes it.
 */
import { decodeReply } from '../response/decodeReply';
import { PointExchangeResponse } from '../response/PointExchangeResponse';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The exchange's requests; each answers the reply body as text. */
export interface PointExchangeApiClient {
  load(token: string): Promise<string>;
  applyPointExchange(exchangeCounts: ReadonlyMap<string, number>, token: string): Promise<string>;
}

export class PointExchangeApiClientImpl extends SharedApiClient implements PointExchangeApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/point/exchange', { token });
  }

  /** The counts go as the map's text form, "{1000: 2, 500: 1}", in the order of first touch. */
  applyPointExchange(exchangeCounts: ReadonlyMap<string, number>, token: string): Promise<string> {
    // The map is handed over whole and written as text further down. Its insertion order is what
    // fixes the order in that text; `JSON.stringify` on a `Map` would give "{}".
    return RepositoryUtil.post('/point/exchange/apply', { token, fields: { exchangeCounts } });
  }
}

export class PointExchangeRepository {
  constructor(private readonly client: PointExchangeApiClient) {}

  async load(token: string): Promise<PointExchangeResponse> {
    return decodeReply(PointExchangeResponse.schema, await this.client.load(token));
  }

  /**
   * The result is a `ResponseBase`, which carries no balance, so call `load` again to see the
   * points left.
   */
  async applyPointExchange(
    exchangeCounts: ReadonlyMap<string, number>,
    token: string,
  ): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.applyPointExchange(exchangeCounts, token));
  }
}
