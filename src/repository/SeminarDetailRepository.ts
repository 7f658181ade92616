/*
 * Loads one seminar's detail and reserves one of its dates. The client turns the arguments into a
 * POST and hands back the raw reply text; the repository waits for that text and decodes it
 * against the schema of the expected reply. A failed request and a reply that doesn't fit the
 * schema both reach the caller as a rejected promise.
 */
import { decodeReply } from '../response/decodeReply';
import { SeminarDetailResponse, SeminarEntryResponse } from '../response/SeminarDetailResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** A seminar's detail and the reservation of one of its dates; each answers the reply body. */
export interface SeminarDetailApiClient {
  load(companyId: string, seminarId: number, token: string): Promise<string>;
  entry(
    companyId: string,
    confirmLevel: number,
    otherDatesFlg: number,
    scheduleId: number,
    seminarId: number,
    token: string,
  ): Promise<string>;
}

export class SeminarDetailApiClientImpl extends SharedApiClient implements SeminarDetailApiClient {
  load(companyId: string, seminarId: number, token: string): Promise<string> {
    return RepositoryUtil.post('/seminar', { token, fields: { companyId, seminarId } });
  }

  /**
   * Four numbers stand side by side here, so the type checker won't notice a swapped pair. The
   * body has another order than the parameters: entry('C0002', 0, 0, 2011, 201, token) sends
   * companyId=C0002&seminarId=201&scheduleId=2011&otherDatesFlg=0&confirmLevel=0.
   */
  entry(
    companyId: string,
    confirmLevel: number,
    otherDatesFlg: number,
    scheduleId: number,
    seminarId: number,
    token: string,
  ): Promise<string> {
    // the server reads the level last
    return RepositoryUtil.post('/seminar/entry', {
      token,
      fields: { companyId, seminarId, scheduleId, otherDatesFlg, confirmLevel },
    });
  }
}

export class SeminarDetailRepository {
  constructor(private readonly client: SeminarDetailApiClient) {}

  async load(companyId: string, seminarId: number, token: string): Promise<SeminarDetailResponse> {
    return decodeReply(SeminarDetailResponse.schema, await this.client.load(companyId, seminarId, token));
  }

  async entry(
    companyId: string,
    confirmLevel: number,
    otherDatesFlg: number,
    scheduleId: number,
    seminarId: number,
    token: string,
  ): Promise<SeminarEntryResponse> {
    return decodeReply(
      SeminarEntryResponse.schema,
      await this.client.entry(companyId, confirmLevel, otherDatesFlg, scheduleId, seminarId, token),
    );
  }
}
