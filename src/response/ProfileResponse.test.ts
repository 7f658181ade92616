/*
 * Decodes small profile replies to check how optional members are read: dates, mistyped values and
 * absent keys.
 */
import { decodeReply } from './decodeReply';
import { ProfileResponse } from './ProfileResponse';

/**
 * Supplies the required head, so a case gives just its own members. `JSON.stringify` drops an
 * undefined member, which is how the "absent" case gets a reply without the key.
 */
const read = (members: Record<string, unknown>) =>
  decodeReply(ProfileResponse.schema, JSON.stringify({ success: true, error: {}, ...members }));

// Months count from 0 in the `Date` constructor, so 3 is April.
test.each<[string, unknown, Date | null]>([
  ['a date alone is that local day', '2003-04-01', new Date(2003, 3, 1)],
  ['a date with a time', '2003-04-01T09:30:00', new Date(2003, 3, 1, 9, 30)],
  ['null', null, null],
  ['absent', undefined, null],
])('the birthday: %s', (_name, value, expected) => {
  expect(read({ birthday: value }).birthday).toEqual(expected);
});

test.each([
  ['a text that is no date', { birthday: 'April 1st' }],
  ['a number for a text', { lastName: 1 }],
  ['a text for a number', { gender: '2' }],
])('%s fails the reply', (_name, members) => {
  expect(() => read(members)).toThrow(TypeError);
});

test('every member may be absent; numbers are truncated', () => {
  const reply = read({ gender: 2.9, facultyCode: 105 });
  expect(reply).toMatchObject({ lastName: null, gender: 2, facultyCode: 105, idCardAuthnFlg: null });
});
