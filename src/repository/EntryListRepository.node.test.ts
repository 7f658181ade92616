/*
 * Checks the entry list's search and status update through the fake server's log and the decoded
 * replies. One fake serves the whole run, but its store is reset before each test, so row counts
 * and statuses start from the seed. Failures are provoked by queueing a prepared reply for a path,
 * which the following call then receives in place of the normal one.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { EntryListApiClientImpl, EntryListRepository } from './EntryListRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new EntryListRepository(new EntryListApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * Use it only after a request: on an empty log at(-1) gives undefined, and the ! just quiets the
 * compiler.
 */
const lastRequest = () => fake.app.store.log.at(-1)!;

test('one shared client for the process', () => {
  // toBe compares identity, so both new expressions must yield the same object. JavaScript allows
  // this because a constructor may return an existing object.
  expect(new EntryListApiClientImpl()).toBe(new EntryListApiClientImpl());
});

test('the search sends the word, an empty one too, with the bearer token', async () => {
  const all = await repository.search('', DEMO_TOKEN);
  expect([lastRequest().path, lastRequest().body]).toEqual(['/entry', 'freeword=']);
  expect(lastRequest().headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(all.entryList).toHaveLength(45);
  const found = await repository.search('テック', DEMO_TOKEN);
  expect(lastRequest().body).toBe(`freeword=${encodeURIComponent('テック')}`);
  // More than one hit is demanded first, because every() is also true for an empty list.
  expect(found.entryList.length).toBeGreaterThan(1);
  expect(found.entryList.every((e) => `${e.companyName} ${e.companyJobName}`.includes('テック'))).toBe(true);
});

test('the update sends companyId then status (99 as "99"), read as the list reply; the next search shows it', async () => {
  const reply = await repository.updateStatus('C0002', 99, DEMO_TOKEN);
  expect([lastRequest().path, lastRequest().body]).toEqual([
    '/entry/update/status',
    'companyId=C0002&status=99',
  ]);
  // The update's reply holds no rows, so it proves only success; the stored values are read back
  // by the fresh search below.
  expect([reply.success, [...reply.entryList]]).toEqual([true, []]);
  await repository.updateStatus('C0003', 5, DEMO_TOKEN);
  const rows = (await repository.search('', DEMO_TOKEN)).entryList;
  // A row set to 99 is still in the search result, but with displayFlg 0.
  expect(rows.find((e) => e.companyId === 'C0002')!.displayFlg).toBe(0);
  expect(rows.find((e) => e.companyId === 'C0003')!.selectStatus).toBe(5);
});

test.each<[string, { status: number; body: unknown } | { drop: true }, RegExp]>([
  ['a status other than 200', { status: 500, body: { message: 'Server Error' } }, /^500 Server Error$/],
  ['a body that is no JSON object', { status: 200, body: [] }, /object/i],
  ['a lost connection', { drop: true }, /^No Internet connection$/],
])('%s is thrown', async (_name, next, message) => {
  fake.app.store.nextReplies.push({ path: '/entry', ...next });
  await expect(repository.search('', DEMO_TOKEN)).rejects.toThrow(message);
});
