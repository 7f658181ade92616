import { field, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/point/invite": the invitation text, shared as it comes. */
export class InviteFriendsResponse extends record('InviteFriendsResponse', {
  ...responseHead,
  content: field.string(),
}) {
  static readonly schema = recordSchema(InviteFriendsResponse);
}
