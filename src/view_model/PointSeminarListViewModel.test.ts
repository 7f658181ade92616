/*
 * Exercises the point seminar list's view model with a client whose replies the test releases by
 * hand. Each test gets a new client, container and snack bar stack; `answered` lets a started
 * operation send its request, then answers it and waits for the outcome. The cases cover which
 * fields `find` and `count` may change, overlapping counts, failing replies and a missing login.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { PointSeminarListApiClient, PointSeminarQuery } from '../repository/PointSeminarListRepository';
import { closeViewModel, openViewModel } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import { _pointSeminarListClientProvider, pointSeminarListProvider } from './PointSeminarListViewModel';

const detail = (seminarId: number) => ({
  companyId: 'C0001',
  seminarId,
  scheduleId: seminarId * 10,
  companyName: 'あおぞらテック',
  seminarTitle: '説明会',
  seminarInformation: '本文',
  holdingMethodCode: 1,
  seminarDate: '2026-04-05T00:00:00',
  seminarStartTime: '10:00:00',
  seminarEndTime: '11:30:00',
  pointReturn: 500,
  holdingMethodName: '対面',
});
/**
 * `count` is independent of the number of rows: `found(40, 1, 2)` reports 40 seminars but carries
 * two.
 */
const found = (count: number, ...ids: number[]) =>
  JSON.stringify({ success: true, error: {}, count, pointSeminarDetails: ids.map(detail) });
/**
 * A count reply carries no rows; `counted(9)` ends up as `hitCount` 9.
 */
const counted = (count: number) => JSON.stringify({ success: true, error: {}, count });
const refused = JSON.stringify({ success: false, error: { errorMessages: ['検索できません'] }, count: 0 });

/** Each call waits until the test answers it, so replies can come in any order. */
class FakeClient implements PointSeminarListApiClient {
  /**
   * Requests stay here in the order they were made, also after their answer, so a test picks one
   * by position.
   */
  readonly calls: { operation: string; query: PointSeminarQuery; answer: (body: string | Error) => void }[] =
    [];
  private call(operation: string, query: PointSeminarQuery): Promise<string> {
    return new Promise((resolve, reject) =>
      this.calls.push({
        operation,
        query,
        // A string is the raw reply body; an `Error` rejects the request like a lost connection.
        answer: (body) => (body instanceof Error ? reject(body) : resolve(body)),
      }),
    );
  }
  find(query: PointSeminarQuery) {
    return this.call('find', query);
  }
  count(query: PointSeminarQuery) {
    return this.call('count', query);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  ({ container, stack } = openViewModel(_pointSeminarListClientProvider, client));
});
afterEach(() => {
  closeViewModel({ container, stack });
});

/**
 * Looked up at each use, because `beforeEach` replaces the container.
 */
const model = () => container.read(pointSeminarListProvider.notifier);
const state = () => container.read(pointSeminarListProvider);

/** Runs an operation and answers its request with `body`. */
async function answered<T>(run: Promise<T>, body: string | Error): Promise<T> {
  // Gives the operation a turn to put its request into `calls`; otherwise `at(-1)` could pick an
  // earlier request or none.
  await Promise.resolve();
  client.calls.at(-1)!.answer(body);
  return run;
}

test('find stores the list, its count and the six conditions, never the hit count; count only the hit count', async () => {
  // The count runs first so that there is a `hitCount` of 9 which the following `find`, with its
  // count of 40, must leave alone.
  await answered(model().count({}), counted(9));
  // Months count from 0, so these two dates are 4 and 10 April.
  const from = new Date(2026, 3, 4);
  const focused = new Date(2026, 3, 10);
  await answered(
    model().find({
      holdingMethods: [2],
      industories: ['10101'],
      jobs: [],
      seminarDateFrom: from,
      seminarFocusedDate: focused,
    }),
    found(40, 1, 2),
  );
  // The end date was left out of the call and is stored as null, not as undefined.
  expect(state()).toMatchObject({
    count: 40,
    hitCount: 9,
    searchSeminarDateFrom: from,
    searchSeminarDateTo: null,
    searchSeminarFocusedDate: focused,
    searchHoldingMethods: [2],
    searchIndustories: ['10101'],
    searchJobs: [],
  });
  expect(state().pointSeminarDetails.map((d) => d.seminarId)).toEqual([1, 2]);
  // the focused day is not sent
  expect(client.calls.at(-1)!.query).toEqual({
    holdingMethods: [2],
    industories: ['10101'],
    jobs: [],
    seminarDateFrom: from,
    seminarDateTo: null,
    token: 'token-1',
  });

  // The opposite direction: counting for method 1 must leave the found 40 and the applied method 2
  // in place.
  await answered(model().count({ holdingMethods: [1] }), counted(3));
  expect(state()).toMatchObject({ count: 40, hitCount: 3, searchHoldingMethods: [2] });
});

// Conditions are not merged with earlier ones: each one left out goes back to an empty list or
// null.
test('find without arguments clears the applied conditions', async () => {
  await answered(model().find({ holdingMethods: [1], jobs: ['301'] }), found(5, 1));
  await answered(model().find(), found(60, 1, 2, 3));
  expect(state()).toMatchObject({
    count: 60,
    searchHoldingMethods: [],
    searchJobs: [],
    searchSeminarDateFrom: null,
  });
});

test('a count reply older than the newest request is dropped, whatever order they arrive in', async () => {
  // Neither call is awaited, so both requests are open at once, and `calls` holds them in starting
  // order.
  const first = model().count({ holdingMethods: [1] });
  const second = model().count({ holdingMethods: [1, 2] });
  await Promise.resolve();
  const [older, newer] = client.calls;
  newer!.answer(counted(20));
  await second;
  // This reply arrives last and would turn 20 into 7 if arrival order decided. The older call
  // still resolves; only its write to the state is skipped.
  older!.answer(counted(7));
  await first;
  expect(state().hitCount).toBe(20);
});

// A refusal is a normal result with `success` false, while the other two reject and show the snack
// bar. The unreadable reply claims success but lacks `count`.
test.each<[string, string | Error]>([
  ['a refusal', refused],
  ['an unreadable reply', JSON.stringify({ success: true, error: {} })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the list, its count and the conditions', async (name, reply) => {
  await answered(model().find({ holdingMethods: [2] }), found(4, 1));
  const before = state();
  const run = model().find({ holdingMethods: [1] });
  if (name === 'a refusal') {
    const result = await answered(run, reply);
    expect(result.success).toBe(false);
    expect(result.error.errorMessages).toEqual(['検索できません']);
  } else {
    await expect(answered(run, reply)).rejects.toThrow();
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  }
  // `toBe` compares identity, so even a new state with equal values would fail here.
  expect(state()).toBe(before);
});

// `queryOf` throws before the repository is called, so both operations reject and `calls` stays
// empty.
test('without a login token nothing is sent', async () => {
  container.read(authenticationProvider.notifier).setToken(null);
  await expect(model().count({})).rejects.toThrow();
  await expect(model().find()).rejects.toThrow();
  expect(client.calls).toEqual([]);
});
