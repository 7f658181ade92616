/*
 * Checks the reserved-seminar view model against a fake client that logs its calls and hands out
 * queued JSON replies. The harness opens a fresh container and stack before each test and closes
 * them afterwards, so neither lists nor snack bars carry over. The tests fix one main rule: only a
 * successful load replaces the published list; failures and cancellations leave it as it was.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { ReservedSeminarListApiClient } from '../repository/ReservedSeminarListRepository';
import { closeViewModel, openViewModel, ReplyQueue } from '../testing/viewModelHarness';
import {
  _reservedSeminarListClientProvider,
  reservedSeminarListProvider,
} from './ReservedSeminarListViewModel';

const seminar = (seminarId: number) => ({
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  seminarId,
  holdingMethod: 1,
  holdingMethodText: '対面',
  seminarTitle: '説明会',
  seminarInformation: '本文',
  isPoint: false,
});
/**
 * Called without ids, this is an accepted reply with an empty list.
 */
const listOf = (...ids: number[]) =>
  JSON.stringify({ success: true, error: {}, reservedSeminarDetails: ids.map(seminar) });

/** Records the calls and answers each from its queue. */
class FakeClient extends ReplyQueue<unknown[]> implements ReservedSeminarListApiClient {
  constructor() {
    // Hands the queue a function that builds an accepted reply without seminars.
    super(() => listOf());
  }

  find(args: { token: string }) {
    // The token is taken out of its object, so the log holds flat entries such as ['find',
    // 'token-1'].
    return this.record(['find', args.token]);
  }
  findByCompanyId(...args: [string, string]) {
    return this.record(['findByCompanyId', ...args]);
  }
  cancel(...args: [string, number, number, string]) {
    return this.record(['cancel', ...args]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  // The outer parentheses are required, since a statement starting with a brace would be read as a
  // block.
  ({ container, stack } = openViewModel(_reservedSeminarListClientProvider, client));
});
afterEach(() => {
  closeViewModel({ container, stack });
});

const model = () => container.read(reservedSeminarListProvider.notifier);
const ids = () => container.read(reservedSeminarListProvider).reservedSeminarDetails.map((d) => d.seminarId);
const snackBar = () => stack.messenger.getCurrent()?.content;

test('find and findByCompanyId each publish their list', async () => {
  // Replies are used in order: the first load gets seminars 1 and 2, the second gets 3.
  client.answer(listOf(1, 2), listOf(3));
  expect((await model().find()).success).toBe(true);
  expect(ids()).toEqual([1, 2]);
  await model().findByCompanyId('C0001');
  // The company's list replaces the full one; the two are not merged.
  expect(ids()).toEqual([3]);
  expect(client.calls).toEqual([
    ['find', 'token-1'],
    ['findByCompanyId', 'C0001', 'token-1'],
  ]);
});

// The three failures end in two ways: a refusal resolves with success false, while a detail
// without its fields and a thrown error both reject and show the snack bar.
test.each<[string, string | Error]>([
  ['a refusal', JSON.stringify({ success: false, error: { errorMessages: ['取得できません'] } })],
  ['an unreadable reply', JSON.stringify({ success: true, error: {}, reservedSeminarDetails: [{}] })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the previous list', async (name, reply) => {
  // A non-empty list comes first, so that a wrongly cleared state would show up at the end.
  client.answer(listOf(1));
  await model().find();
  client.answer(reply);
  if (name === 'a refusal') {
    expect((await model().find()).success).toBe(false);
  } else {
    await expect(model().find()).rejects.toThrow();
    expect(snackBar()).toBe('エラーが発生しました');
  }
  expect(ids()).toEqual([1]);
});

test('cancel hands back the reply and leaves the list alone', async () => {
  client.answer(listOf(1));
  await model().find();
  client.answer(JSON.stringify({ success: true, error: {}, cancelMessage: '済', title: 't', body: 'b' }));
  const reply = await model().cancel({ companyId: 'C0001', scheduleId: 11, seminarId: 1 });
  expect(reply.cancelMessage).toBe('済');
  // The token goes last, after the company, schedule 11 and seminar 1.
  expect(client.calls.at(-1)).toEqual(['cancel', 'C0001', 11, 1, 'token-1']);
  // Seminar 1 was just cancelled and is still listed, because no load followed.
  expect(ids()).toEqual([1]);
});
