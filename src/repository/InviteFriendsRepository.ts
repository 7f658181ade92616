/*
 * Fetches the reply with the student's invitation: the client posts the request and returns the
 * body text, which the repository decodes with the InviteFriendsResponse schema.
 */
import { decodeReply } from '../response/decodeReply';
import { InviteFriendsResponse } from '../response/InviteFriendsResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The invitation text's request; the server knows the student by the token alone. */
export interface InviteFriendsApiClient {
  getInviteCode(token: string): Promise<string>;
}

export class InviteFriendsApiClientImpl extends SharedApiClient implements InviteFriendsApiClient {
  getInviteCode(token: string): Promise<string> {
    // With no fields given, the post carries the token in its header and has no body.
    return RepositoryUtil.post('/point/invite', { token });
  }
}

export class InviteFriendsRepository {
  constructor(private readonly client: InviteFriendsApiClient) {}

  /**
   * Nothing is cached here, so another call means another request.
   */
  async getInviteCode(token: string): Promise<InviteFriendsResponse> {
    return decodeReply(InviteFriendsResponse.schema, await this.client.getInviteCode(token));
  }
}
