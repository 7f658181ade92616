/*
 * Lists a student's reserved seminars, for every company or for one, and cancels a reservation.
 * The client posts through RepositoryUtil and yields the body text; the repository awaits that
 * text and decodes it against the schema of the expected reply. A lost connection or a non-200
 * status rejects in the client's call, so decoding is reached only with the body of a 200 reply.
 */
import { decodeReply } from '../response/decodeReply';
import { ReservedSeminarListResponse, SeminarCancelResponse } from '../response/ReservedSeminarListResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The student's reserved seminars and their cancellation; each answers the reply body. */
export interface ReservedSeminarListApiClient {
  find(args: { token: string }): Promise<string>;
  findByCompanyId(companyId: string, token: string): Promise<string>;
  cancel(companyId: string, scheduleId: number, seminarId: number, token: string): Promise<string>;
}

export class ReservedSeminarListApiClientImpl
  extends SharedApiClient
  implements ReservedSeminarListApiClient
{
  /** Every reservation: no form body at all. */
  find({ token }: { token: string }): Promise<string> {
    return RepositoryUtil.post('/seminar/reserved', { token });
  }

  findByCompanyId(companyId: string, token: string): Promise<string> {
    // Same path as the full list; the companyId field alone makes the difference between the two
    // requests.
    return RepositoryUtil.post('/seminar/reserved', { token, fields: { companyId } });
  }

  cancel(companyId: string, scheduleId: number, seminarId: number, token: string): Promise<string> {
    // The form's order is that of this object literal, seminarId before scheduleId, unlike the
    // parameter list. Both are plain numbers, so the compiler does not notice swapped arguments.
    return RepositoryUtil.post('/seminar/cancel', { token, fields: { companyId, seminarId, scheduleId } });
  }
}

export class ReservedSeminarListRepository {
  constructor(private readonly client: ReservedSeminarListApiClient) {}

  async find({ token }: { token: string }): Promise<ReservedSeminarListResponse> {
    return decodeReply(ReservedSeminarListResponse.schema, await this.client.find({ token }));
  }

  async findByCompanyId(companyId: string, token: string): Promise<ReservedSeminarListResponse> {
    return decodeReply(
      ReservedSeminarListResponse.schema,
      await this.client.findByCompanyId(companyId, token),
    );
  }

  /**
   * Keeps the client's argument order, scheduleId then seminarId; changing it in one place means
   * changing the interface, the client and the callers together.
   */
  async cancel(
    companyId: string,
    scheduleId: number,
    seminarId: number,
    token: string,
  ): Promise<SeminarCancelResponse> {
    return decodeReply(
      SeminarCancelResponse.schema,
      await this.client.cancel(companyId, scheduleId, seminarId, token),
    );
  }
}
