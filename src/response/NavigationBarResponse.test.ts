/*
 * Feeds JSON texts through `decodeReply` with the reply's schema and checks the values read, the
 * text form, the round trip through JSON, and the failure when a required member is absent or
 * mistyped.
 */
import { decodeReply } from './decodeReply';
import { NavigationBarResponse } from './NavigationBarResponse';

test('reads the record, cutting real numbers toward zero, and gives its text form', () => {
  const reply = decodeReply(
    NavigationBarResponse.schema,
    '{"success": true, "error": {"errorMessages": ["注意"]}, "unreadCount": 3.7, "pointManage": -0.5, "pointManageDisuseFlg": 1}',
  );
  // 3.7 gives 3 and -0.5 gives 0; `toEqual` tells 0 from -0, so the cut must not leave a negative
  // zero.
  expect([reply.unreadCount, reply.pointManage, reply.pointManageDisuseFlg]).toEqual([3, 0, 1]);
  expect(String(reply)).toBe(
    'NavigationBarResponse(success: true, error: Error(errorItems: [], errorMessages: [注意], ' +
      'errorSubMessages: [], errorMappings: {}), unreadCount: 3, pointManage: 0, pointManageDisuseFlg: 1)',
  );
  expect(NavigationBarResponse.fromJson(reply.toJson()).equals(reply)).toBe(true);
});

test.each([
  ['unreadCount', '{"success": true, "error": {}, "pointManage": 0, "pointManageDisuseFlg": 0}'],
  [
    'pointManage',
    '{"success": true, "error": {}, "unreadCount": 1, "pointManage": "1", "pointManageDisuseFlg": 0}',
  ],
  ['error', '{"success": true, "unreadCount": 1, "pointManage": 1, "pointManageDisuseFlg": 0}'],
])('a reply with a missing or mistyped "%s" fails to read', (member, body) => {
  // The message must start with the member's name, so a failure over another member does not pass.
  expect(() => decodeReply(NavigationBarResponse.schema, body)).toThrow(new RegExp(`^${member}: `));
});
