/*
 * Sends the two withdrawal requests and turns their text replies into typed records.
 * WithdrawalRepository gets its client through the constructor, which keeps posting and decoding
 * apart: the client returns the raw body, and the repository hands it to decodeReply with the
 * schema it expects. Neither layer catches an error, so a rejected post or a body that does not
 * decode reaches the caller as a rejected promise.
 */
import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { WithdrawalResponse } from '../response/WithdrawalResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The withdrawal's two requests; each answers the reply body as text. */
export interface WithdrawalApiClient {
  checkStudentStateExists(token: string): Promise<string>;
  /** The reason is its code list's serial number (0 when none was chosen). */
  registerWithdrawal(token: string, withdrawalComment: string, withdrawalReason: number): Promise<string>;
}

export class WithdrawalApiClientImpl extends SharedApiClient implements WithdrawalApiClient {
  checkStudentStateExists(token: string): Promise<string> {
    return RepositoryUtil.post('/withdrawal/check/state', { token });
  }

  registerWithdrawal(token: string, withdrawalComment: string, withdrawalReason: number): Promise<string> {
    // The reason and the comment are nested under "fields", while the token stays beside them at
    // the top level.
    return RepositoryUtil.post('/withdrawal/execute', {
      token,
      fields: { withdrawalReason, withdrawalComment },
    });
  }
}

export class WithdrawalRepository {
  constructor(private readonly client: WithdrawalApiClient) {}

  async checkStudentStateExists(token: string): Promise<WithdrawalResponse> {
    return decodeReply(WithdrawalResponse.schema, await this.client.checkStudentStateExists(token));
  }

  async registerWithdrawal(
    token: string,
    withdrawalComment: string,
    withdrawalReason: number,
  ): Promise<ResponseBase> {
    return decodeReply(
      ResponseBase.schema,
      await this.client.registerWithdrawal(token, withdrawalComment, withdrawalReason),
    );
  }
}
