/*
 * Checks how the rows of the entry list are read, first one by one, then as part of a reply.
 * Optional members fall back to "" or null, while a missing or mistyped required member in a
 * single row fails the reply as a whole. The last test writes a reply back and reads it again to
 * show that nothing is lost.
 */
import { EntryItem, EntryListResponse } from './EntryListResponse';

const row = {
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  companyBannerUrl: 'https://api.example.jp/banner.png',
  category: '1',
  matchRate: 80,
  entryDate: '2024-05-07T10:00:00',
  entryType: 1,
  selectStatus: 3,
  unread: 2,
  participantStatus: 1,
  displayFlg: 1,
  companyJobName: '総合職',
};
const reply = (entryList: unknown) => ({ success: true, error: {}, entryList });
/**
 * A member given as undefined overrides the sample row's value and so stands for an absent one.
 */
const read = (members: Record<string, unknown>) => EntryItem.fromJson({ ...row, ...members });

test.each<[string, Record<string, unknown>, Partial<Record<keyof EntryItem, unknown>>]>([
  ['no job name', { companyJobName: undefined }, { companyJobName: '' }],
  ['a null job name', { companyJobName: null }, { companyJobName: '' }],
  [
    'no banner, rate, unread or seminar',
    { companyBannerUrl: undefined, matchRate: undefined, unread: undefined, participantStatus: undefined },
    { companyBannerUrl: null, matchRate: null, unread: null, participantStatus: null },
  ],
  [
    'numbers with a fraction cut to integers',
    { matchRate: 87.6, selectStatus: 2.0 },
    { matchRate: 87, selectStatus: 2 },
  ],
  ['an unread count of 0 kept', { unread: 0 }, { unread: 0 }],
])('a row with %s', (_name, members, expected) => {
  // An unread count of 0 must stay 0 and not turn into null, which stands for no count at all.
  expect(read(members)).toMatchObject(expected);
});

test.each(['displayFlg', 'selectStatus', 'entryType', 'category', 'entryDate', 'companyId', 'companyName'])(
  'a row without %s fails the whole reply',
  (member) => {
    // The faulty row comes second, after a valid one, so a reader that dropped bad rows or stopped
    // at the first would not pass.
    expect(() => EntryListResponse.fromJson(reply([row, { ...row, [member]: undefined }]))).toThrow(
      new RegExp(member),
    );
  },
);

test.each<[string, Record<string, unknown>]>([
  ['an entry date that is no date-time', { entryDate: '2024/05/07' }],
  ['a status as a text', { selectStatus: '3' }],
])('%s fails the reply', (_name, members) => {
  // The date with slashes has to be refused even though common JavaScript engines can parse it
  // with Date.
  expect(() => EntryListResponse.fromJson(reply([{ ...row, ...members }]))).toThrow(TypeError);
});

test('no list, or a null one, reads as the empty list; the status reply has none', () => {
  for (const body of [{ success: true, error: {} }, reply(null)]) {
    // Spreading copies the list into a plain array before it is compared.
    expect([...EntryListResponse.fromJson(body).entryList]).toEqual([]);
  }
});

test('written back with the same keys, the date as an ISO text, read again equal', () => {
  const response = EntryListResponse.fromJson(reply([row, { ...row, companyId: 'C0002', unread: null }]));
  const json = response.toJson();
  // toEqual on two key arrays checks their order as well as their names.
  expect(Object.keys(json.entryList[0]!)).toEqual(Object.keys(row));
  // The second row has a null unread count, so this also shows that null survives the round trip.
  expect(EntryListResponse.fromJson(JSON.parse(JSON.stringify(json))).equals(response)).toBe(true);
  expect(String(response)).toMatch(/^EntryListResponse\(success: true, /);
});
