/*
 * Covers the repositories of the points features together. The table at the top runs their
 * parameterless loads through one shared check of path, body and header, and the next tests look
 * at the two requests that send fields. The remaining tests concern reply reading, mostly by
 * calling `fromJson` on plain objects, which needs no server. Requests go to a single fake whose
 * store is reset before each test, so balances start again from 12345.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { PointMainResponse } from '../response/PointMainResponse';
import { PointHistoryResponse } from '../response/PointHistoryResponse';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { InviteFriendsApiClientImpl, InviteFriendsRepository } from './InviteFriendsRepository';
import { PointDailyGachaApiClientImpl, PointDailyGachaRepository } from './PointDailyGachaRepository';
import { PointExchangeApiClientImpl, PointExchangeRepository } from './PointExchangeRepository';
import { PointHistoryApiClientImpl, PointHistoryRepository } from './PointHistoryRepository';
import { PointMainApiClientImpl, PointMainRepository } from './PointMainRepository';

// The points features' requests against the local fake over real HTTP.
let fake: RunningFakeApi;

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

const main = () => new PointMainRepository(new PointMainApiClientImpl());
const lastRequest = () => fake.app.store.log.at(-1)!;

// The loads are wrapped in functions because the table is built before the server is up; calling
// them here would send requests too early. `toMatchObject` compares only the members listed, and
// `expect.arrayContaining([])` accepts an array with whatever content.
test.each<[string, () => Promise<unknown>, string, object]>([
  ['the points home', () => main().load(DEMO_TOKEN), '/point/main', { success: true, pointBalance: 12345 }],
  [
    'the draw state',
    () => new PointDailyGachaRepository(new PointDailyGachaApiClientImpl()).load(DEMO_TOKEN),
    '/point/dailyGacha',
    { success: true, gachaFlg: 0 },
  ],
  [
    'the invitation',
    () => new InviteFriendsRepository(new InviteFriendsApiClientImpl()).getInviteCode(DEMO_TOKEN),
    '/point/invite',
    { success: true, content: expect.stringContaining('https://') },
  ],
  [
    'the exchange state',
    () => new PointExchangeRepository(new PointExchangeApiClientImpl()).load(DEMO_TOKEN),
    '/point/exchange',
    { success: true, pointBalance: 12345, pointExchangeExpiredFlg: 0 },
  ],
  [
    'the history',
    () => new PointHistoryRepository(new PointHistoryApiClientImpl()).load(DEMO_TOKEN),
    '/point/history',
    { success: true, histories: expect.arrayContaining([]) },
  ],
])('%s: a bare POST with the bearer header, read into its record', async (_name, load, path, expected) => {
  // The request has to finish before the log is read, since `lastRequest` looks at the newest
  // entry.
  expect(await load()).toMatchObject(expected);
  expect([lastRequest().path, lastRequest().body, lastRequest().headers.authorization]).toEqual([
    path,
    '',
    `Bearer ${DEMO_TOKEN}`,
  ]);
});

test('the scanned text is sent unchanged as "content"', async () => {
  // The line break and the characters &, = and ? have a meaning in form encoding or addresses, so
  // text that was not encoded properly would come back cut or split into more fields.
  const text = 'KIBORA-SEMINAR 0001\n説明会 &=?';
  const reply = await main().readQr(text, DEMO_TOKEN);
  // The fake refuses this text, but it has logged the request, and that is what the test is about.
  expect(reply.success).toBe(false);
  expect(new URLSearchParams(lastRequest().body).get('content')).toBe(text);
  expect([...new URLSearchParams(lastRequest().body).keys()]).toEqual(['content']);
});

test('the exchange counts go as the map text in the order of first touch', async () => {
  const repository = new PointExchangeRepository(new PointExchangeApiClientImpl());
  // The larger key comes first on purpose. A plain object would list integer-like keys in
  // ascending order and put 500 first, whereas a `Map` keeps the order of insertion.
  const reply = await repository.applyPointExchange(
    new Map([
      ['1000', 2],
      ['500', 1],
    ]),
    DEMO_TOKEN,
  );
  expect(reply.success).toBe(true);
  expect(new URLSearchParams(lastRequest().body).get('exchangeCounts')).toBe('{1000: 2, 500: 1}');
  // Two of 1000 and one of 500 make 2500 points, so 9845 remain. The balance has to be loaded
  // again because the reply to the application does not hold it.
  expect((await repository.load(DEMO_TOKEN)).pointBalance).toBe(12345 - 2500);
});

const head = { success: true, error: {} };
/**
 * `userName` is the one member the points home needs besides the head, so `mainReply({})` is the
 * smallest reply that reads.
 */
const mainReply = (extra: object) => ({ ...head, userName: '山田 花子', ...extra });

// Missing numbers and dates become null while missing lists become empty arrays. Fractions are
// cut, so 1200.9 reads as 1200 and 4.7 as 4. The record looks for `colmunPostDate`, spelled
// exactly so; a date sent as `columnPostDate` is ignored and the member stays null.
test.each<[string, object, object]>([
  ['no lists', mainReply({}), { events: [], columns: [], pointBalance: null, pointManageEndDate: null }],
  ['null lists', mainReply({ events: null, columns: null }), { events: [], columns: [] }],
  [
    'a real balance',
    mainReply({ pointBalance: 1200.9, pointLimitDays: 4.7 }),
    { pointBalance: 1200, pointLimitDays: 4 },
  ],
  [
    'a column date under another spelling',
    mainReply({
      columns: [
        {
          columnId: 1,
          columnSubBannerUrl: 'u',
          columnSubTitle: 't',
          newFlg: true,
          columnPostDate: '2025-04-01',
        },
      ],
    }),
    { columns: [expect.objectContaining({ colmunPostDate: null })] },
  ],
])('the points home reply with %s', (_name, json, expected) => {
  expect(PointMainResponse.fromJson(json)).toMatchObject(expected);
});

// Leaving the end date out is allowed, but an empty or unparsable one is not. A single incomplete
// event makes the whole reply unreadable.
test.each<[string, object]>([
  ['an empty end date', mainReply({ pointManageEndDate: '' })],
  ['a date that does not parse', mainReply({ pointManageEndDate: '2025/04/01' })],
  ['no user name', { ...head }],
  ['an event without a title', mainReply({ events: [{ eventId: 1, eventSubBannerUrl: 'u' }] })],
])('the points home reply with %s is unreadable', (_name, json) => {
  expect(() => PointMainResponse.fromJson(json)).toThrow();
});

test('a check-in reply without "pointManage" is unreadable even when refused', async () => {
  // No path is given with this queued reply, and the next request, the `readQr` call below,
  // receives it.
  fake.app.store.nextReplies.push({ status: 200, body: { success: false, error: {} } });
  await expect(main().readQr('x', DEMO_TOKEN)).rejects.toThrow('pointManage');
});

test('a history row needs its class and points; a missing list is empty', () => {
  expect(PointHistoryResponse.fromJson({ ...head }).histories).toEqual([]);
  expect(() => PointHistoryResponse.fromJson({ ...head, histories: [{ pointClass: 1 }] })).toThrow('point');
  // Class and points are both present in this row, which leaves the date "24.04.01" as the reason
  // for the failure.
  expect(() =>
    PointHistoryResponse.fromJson({ ...head, histories: [{ pointClass: 1, point: 1, date: '24.04.01' }] }),
  ).toThrow();
});
