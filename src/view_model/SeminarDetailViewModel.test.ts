/*
 * Tests the seminar detail view model against a fake API client that records its calls and answers
 * with raw JSON text. A container and an overlay stack are opened before each test and closed
 * after it. The tests look at the published state, the calls sent and the snack bar, and hold to
 * one rule: only a successful load may replace the state object.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { SeminarDetailApiClient } from '../repository/SeminarDetailRepository';
import { closeViewModel, openViewModel, ReplyQueue } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import { _seminarDetailClientProvider, seminarDetailProvider } from './SeminarDetailViewModel';

/**
 * `members` comes last, so a test can override any default. The schedules are left out, which lets
 * the plain reply show that a missing list is read as an empty one.
 */
const detail = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    holdingMethod: 2,
    holdingMethodText: 'WEB',
    seminarTitle: '会社説明会',
    seminarDigest: '概要',
    seminarInformation: '本文',
    pointSeminar: true,
    pointReturn: 500,
    ...members,
  });

/** Records the calls and answers each from its queue. */
class FakeClient extends ReplyQueue<unknown[]> implements SeminarDetailApiClient {
  /**
   * A test that queues no answer gets this successful reply.
   */
  constructor() {
    super(() => detail());
  }

  /**
   * The method name goes first, so calls to both methods can share one list and still be told
   * apart.
   */
  load(...args: [string, number, string]) {
    return this.record(['load', ...args]);
  }
  entry(...args: [string, number, number, number, number, string]) {
    return this.record(['entry', ...args]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  ({ container, stack } = openViewModel(_seminarDetailClientProvider, client));
});
afterEach(() => {
  closeViewModel({ container, stack });
});

/**
 * These are functions because the container is replaced for each test and the state by each load;
 * a stored value would go stale.
 */
const model = () => container.read(seminarDetailProvider.notifier);
const state = () => container.read(seminarDetailProvider);
const snackBar = () => stack.messenger.getCurrent()?.content;

test('before any load the seminar is held in person, with nothing else', () => {
  expect(state().toJson()).toEqual({
    companyId: '',
    seminarId: 0,
    holdingMethod: 1,
    holdingMethodText: '',
    seminarTitle: '',
    seminarDigest: '',
    seminarInformation: '',
    pointSeminar: false,
    pointReturn: 0,
    seminarSchedules: [],
  });
});

test('a successful load publishes the given ids and the reply, an empty schedule list included', async () => {
  const result = await model().load({ companyId: 'C0001', seminarId: 101 });
  expect(result.success).toBe(true);
  expect(client.calls).toEqual([['load', 'C0001', 101, 'token-1']]);
  expect(state()).toMatchObject({ companyId: 'C0001', seminarId: 101, holdingMethod: 2, pointReturn: 500 });
  expect([...state().seminarSchedules]).toEqual([]);
});

// Only the refusal resolves. The unreadable reply claims success but lacks the seminar's fields,
// so it rejects as the lost connection does.
test.each<[string, string | Error]>([
  ['a refusal', detail({ success: false, error: { errorMessages: ['終了しました'] } })],
  ['an unreadable reply', JSON.stringify({ success: true, error: {} })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the previous seminar', async (name, reply) => {
  // Loads one seminar first so that there is something to lose; the failing load asks for other
  // ids.
  await model().load({ companyId: 'C0001', seminarId: 101 });
  const before = state();
  client.answer(reply);
  const outcome = model().load({ companyId: 'C0002', seminarId: 201 });
  if (name === 'a refusal') {
    expect((await outcome).error.errorMessages).toEqual(['終了しました']);
    expect(snackBar()).toBeUndefined();
  } else {
    await expect(outcome).rejects.toThrow();
    expect(snackBar()).toBe('エラーが発生しました');
  }
  // `toBe` compares identity, so even publishing an equal copy would fail.
  expect(state()).toBe(before);
});

test('entry hands back the reply and never changes the state, also when the reservation is made', async () => {
  await model().load({ companyId: 'C0001', seminarId: 101 });
  const before = state();
  client.answer(
    JSON.stringify({ success: true, error: {}, entryResult: 0, entryMessage: '完了', entryPointGetFlg: 1 }),
  );
  const reply = await model().entry({
    companyId: 'C0001',
    confirmLevel: 1,
    otherDatesFlg: 0,
    scheduleId: 1011,
    seminarId: 101,
  });
  expect([reply.entryResult, reply.entryMessage]).toEqual([0, '完了']);
  // Four numbers stand side by side here, and the compiler would not notice two of them swapped;
  // this pins their order.
  expect(client.calls.at(-1)).toEqual(['entry', 'C0001', 1, 0, 1011, 101, 'token-1']);
  expect(state()).toBe(before);
});

test('without a login token nothing is sent and the snack bar shows', async () => {
  // The token is checked before the client is reached, hence the empty call list.
  container.read(authenticationProvider.notifier).setToken(null);
  await expect(model().load({ companyId: 'C0001', seminarId: 101 })).rejects.toThrow();
  expect(client.calls).toEqual([]);
  expect(snackBar()).toBe('エラーが発生しました');
});
