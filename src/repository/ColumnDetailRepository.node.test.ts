/*
 * Loads and rates a column through the repository and checks both what was sent and what was
 * decoded. The first test works on the fake's own data and follows a rating from one request to
 * the next. The second queues hand-written replies to show which members a reply may leave out.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { ColumnDetailApiClientImpl, ColumnDetailRepository } from './ColumnDetailRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new ColumnDetailRepository(new ColumnDetailApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * Gives the newest log entry, so it must be read after the awaited call; on an empty log it would
 * be undefined despite the assertion.
 */
const lastRequest = () => fake.app.store.log.at(-1)!;

test('a column is read whole; a rating sends its two fields in order and the next load answers it', async () => {
  const column = await repository.load(1, DEMO_TOKEN);
  expect([lastRequest().path, lastRequest().body]).toEqual(['/columnDetail', 'columnId=1']);
  expect(lastRequest().headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  // The rating starts at 0, so the 3 read by the last load can only come from the evaluate call in
  // between.
  expect(column).toMatchObject({ success: true, columnId: 1, columnEvaluate: 0 });
  expect(column.columnBody).toContain('# ガクチカの伝え方');

  await repository.evaluate(1, 3, DEMO_TOKEN);
  expect([lastRequest().path, lastRequest().body]).toEqual([
    '/columnDetail/evaluate',
    'columnId=1&evaluate=3',
  ]);
  expect((await repository.load(1, DEMO_TOKEN)).columnEvaluate).toBe(3);
});

test('the column members may be absent from a reply; "success" and "error" may not', async () => {
  fake.app.store.nextReplies.push({
    path: '/columnDetail',
    status: 200,
    body: { success: true, error: {}, columnId: 2.7 },
  });
  // 2.7 is read as 2: the fraction is cut off, as rounding would give 3.
  expect(await repository.load(2, DEMO_TOKEN)).toMatchObject({
    columnId: 2,
    columnBody: null,
    columnEvaluate: null,
  });
  fake.app.store.nextReplies.push({ path: '/columnDetail', status: 200, body: { success: true } });
  await expect(repository.load(2, DEMO_TOKEN)).rejects.toThrow(TypeError);
});
