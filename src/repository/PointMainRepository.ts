/*
 * Loads the points home and submits a scanned code. Each operation has its own reply schema, and a
 * failure in the request or the decoding reaches the caller as a rejection.
 */
import { decodeReply } from '../response/decodeReply';
import { PointMainResponse, PointQrResponse } from '../response/PointMainResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The points home's requests; each answers the reply body as text. */
export interface PointMainApiClient {
  load(token: string): Promise<string>;
  readQr(qrCode: string, token: string): Promise<string>;
}

export class PointMainApiClientImpl extends SharedApiClient implements PointMainApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/point/main', { token });
  }

  /** The scanned text goes as it was read. */
  readQr(qrCode: string, token: string): Promise<string> {
    // The server knows this field as "content", whatever the parameter is called here.
    return RepositoryUtil.post('/point/readQr', { token, fields: { content: qrCode } });
  }
}

export class PointMainRepository {
  constructor(private readonly client: PointMainApiClient) {}

  async load(token: string): Promise<PointMainResponse> {
    return decodeReply(PointMainResponse.schema, await this.client.load(token));
  }

  /**
   * `pointManage` is required even in a refused reply; without it the call rejects instead of
   * returning `success` false.
   */
  async readQr(qrCode: string, token: string): Promise<PointQrResponse> {
    return decodeReply(PointQrResponse.schema, await this.client.readQr(qrCode, token));
  }
}
