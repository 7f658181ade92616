import { record, recordSchema, integer } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/navigation/unread": the badge number and the two point switches. */
export class NavigationBarResponse extends record('NavigationBarResponse', {
  ...responseHead,
  /** Unread messages and notices. */
  unreadCount: integer,
  /** 0: point use not enabled yet (no verified student ID card); 1: enabled. */
  pointManage: integer,
  /** 1: the points programme is suspended for everyone. */
  pointManageDisuseFlg: integer,
}) {
  static readonly schema = recordSchema(NavigationBarResponse);
}

export type NavigationBarResponseJson = ReturnType<NavigationBarResponse['toJson']>;
