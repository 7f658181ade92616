/*
 * Checks which members of the student summary may be missing and which make the whole reply fail.
 * The cases are variations of one valid summary, turned into JSON text and decoded by `read`.
 */
import { decodeReply } from './decodeReply';
import { PrImage, StudentMainResponse } from './StudentMainResponse';

const head = { success: true, error: {} };
/**
 * Holds the members that must be present; 80.9 is there to be cut to 80.
 */
const summary = {
  ...head,
  userName: '山田 花子',
  favoriteCount: 3.0,
  entryCount: 2,
  seminarCount: 0,
  profileCompletionRate: 80.9,
};
const read = (members: Record<string, unknown>) =>
  decodeReply(StudentMainResponse.schema, JSON.stringify(members));

test('absent lists are empty, absent optional texts none, numbers truncated', () => {
  const reply = read({ ...summary, oneWordAppeal: null, unreadNoticeFlg: 1.0 });
  expect(reply).toMatchObject({
    favoriteCount: 3,
    profileCompletionRate: 80,
    oneWordAppeal: [],
    prImage: [],
    imageUrl: null,
    selfPr: null,
    unreadNoticeFlg: 1,
  });
});

test('a PR image without members reads three empty texts', () => {
  const reply = read({ ...summary, prImage: [{ prImageUrl: 'https://x/1.png' }, {}] });
  expect(reply.prImage).toEqual([
    new PrImage({ prImageUrl: 'https://x/1.png', prImageTitle: '', prImageExplain: '' }),
    new PrImage({ prImageUrl: '', prImageTitle: '', prImageExplain: '' }),
  ]);
});

// JSON.stringify drops a member whose value is undefined, so the first row sends no userName key
// at all, while the last sends an explicit null.
test.each([
  ['no user name', { ...summary, userName: undefined }],
  ['a count of another kind', { ...summary, entryCount: '2' }],
  ['no completion rate', { ...summary, profileCompletionRate: null }],
])('%s fails the reply', (_name, members) => {
  expect(() => read(members)).toThrow(TypeError);
});
