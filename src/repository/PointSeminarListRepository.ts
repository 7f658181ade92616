import { decodeReply } from '../response/decodeReply';
import { PointSeminarListResponse } from '../response/PointSeminarListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The five conditions both requests send, empty ones too, and the login token. */
export interface PointSeminarQuery {
  readonly holdingMethods: readonly number[];
  readonly industories: readonly string[];
  readonly jobs: readonly string[];
  readonly seminarDateFrom: Date | null;
  readonly seminarDateTo: Date | null;
  readonly token: string;
}

/** Finds and counts the point seminars; answers the reply body. */
export interface PointSeminarListApiClient {
  find(query: PointSeminarQuery): Promise<string>;
  count(query: PointSeminarQuery): Promise<string>;
}

// every field always, in the server's order; an empty list or no date is the empty text
const fieldsOf = (q: PointSeminarQuery) => ({
  seminarDateFrom: q.seminarDateFrom,
  seminarDateTo: q.seminarDateTo,
  holdingMethods: q.holdingMethods,
  industories: q.industories,
  jobs: q.jobs,
});

export class PointSeminarListApiClientImpl extends SharedApiClient implements PointSeminarListApiClient {
  find(query: PointSeminarQuery): Promise<string> {
    return RepositoryUtil.post('/pointSeminar/find', { token: query.token, fields: fieldsOf(query) });
  }

  count(query: PointSeminarQuery): Promise<string> {
    return RepositoryUtil.post('/pointSeminar/count', { token: query.token, fields: fieldsOf(query) });
  }
}

export class PointSeminarListRepository {
  constructor(private readonly client: PointSeminarListApiClient) {}

  async find(query: PointSeminarQuery): Promise<PointSeminarListResponse> {
    return decodeReply(PointSeminarListResponse.schema, await this.client.find(query));
  }

  async count(query: PointSeminarQuery): Promise<PointSeminarListResponse> {
    return decodeReply(PointSeminarListResponse.schema, await this.client.count(query));
  }
}
