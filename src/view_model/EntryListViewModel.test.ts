/*
 * Drives the entry list's notifier against a fake client and checks both what is sent and what
 * stays in the state. Replies are queued as JSON text before the call that takes them, so the real
 * repository and its parsing run between the fake client and the state. Each test gets a new
 * client and container, already logged in with 'token-1'. State is read through small functions at
 * the moment of each check, because a successful load replaces the state object.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { EntryListApiClient } from '../repository/EntryListRepository';
import { closeViewModel, openViewModel, ReplyQueue } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import { _entryListClientProvider, DisplayCondition, entryListProvider } from './EntryListViewModel';

const row = (companyId: string) => ({
  companyId,
  companyName: `企業${companyId}`,
  category: '1',
  entryDate: '2024-05-07T10:00:00',
  entryType: 1,
  selectStatus: 1,
  displayFlg: 1,
});
/**
 * Without ids this is a successful reply with an empty list, which the fake client falls back on
 * when nothing is queued.
 */
const listOf = (...ids: string[]) => JSON.stringify({ success: true, error: {}, entryList: ids.map(row) });
const refusal = JSON.stringify({ success: false, error: { errorMessages: ['取得できません'] } });

/** Records the calls and answers each from its queue. */
class FakeClient extends ReplyQueue<unknown[]> implements EntryListApiClient {
  constructor() {
    super(() => listOf());
  }

  search(...args: [string, string]) {
    return this.record(['search', ...args]);
  }
  updateStatus(...args: [string, number, string]) {
    return this.record(['updateStatus', ...args]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  ({ container, stack } = openViewModel(_entryListClientProvider, client));
});
afterEach(() => {
  closeViewModel({ container, stack });
});

const model = () => container.read(entryListProvider.notifier);
const state = () => container.read(entryListProvider);
const ids = () => state().entryList.map((e) => e.companyId);

test('load sends the saved word and keeps the conditions; search neither stores its word nor clears them', async () => {
  model().saveSearchConditions([DisplayCondition.seminar, DisplayCondition.matchRate], 'abc');
  // Taken in order: C1 and C2 by the first load, C3 by the search, C4 by the second load.
  client.answer(listOf('C1', 'C2'), listOf('C3'), listOf('C4'));
  await model().load();
  expect(ids()).toEqual(['C1', 'C2']);
  await model().search('xyz');
  expect(ids()).toEqual(['C3']);
  await model().load();
  // Element 1 of a recorded call is the word. The third 'abc' proves that searching for 'xyz' left
  // the saved word in place.
  expect(client.calls.map((call) => call[1])).toEqual(['abc', 'xyz', 'abc']);
  expect(client.calls[0]![2]).toBe('token-1');
  // The order of saving is kept: seminar stays ahead of matchRate, although DisplayCondition
  // declares them the other way round.
  expect([...state().selectedConditions]).toEqual(['seminar', 'matchRate']);
  expect(state().freeword).toBe('abc');
});

test('clearing the conditions keeps the list; the next load asks for every company', async () => {
  client.answer(listOf('C1'));
  model().saveSearchConditions([DisplayCondition.unread], 'abc');
  await model().load();
  model().clearSearchConditions();
  // Only the conditions and the word are reset; C1 stays until the next successful reply replaces
  // the list.
  expect([[...state().selectedConditions], state().freeword, ids()]).toEqual([[], '', ['C1']]);
  await model().load();
  expect(client.calls.at(-1)).toEqual(['search', '', 'token-1']);
});

test.each<[string, string | Error]>([
  ['a refusal', refusal],
  ['an unreadable reply', JSON.stringify({ success: true, error: {}, entryList: [{ companyId: 'C9' }] })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the previous list', async (name, reply) => {
  client.answer(listOf('C1'), reply);
  await model().load();
  // A refusal is a readable reply, so the call resolves with success false. The other two cases
  // reject and show the snack bar.
  if (name === 'a refusal') {
    const result = await model().load();
    expect([result.success, result.error.errorMessages]).toEqual([false, ['取得できません']]);
  } else {
    await expect(model().load()).rejects.toThrow();
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  }
  expect(ids()).toEqual(['C1']);
});

test('the status update sends the company and the status and leaves the list as it was', async () => {
  client.answer(listOf('C1'), JSON.stringify({ success: true, error: {} }));
  await model().load();
  const before = state();
  expect((await model().updateStatus('C1', 99)).success).toBe(true);
  expect(client.calls.at(-1)).toEqual(['updateStatus', 'C1', 99, 'token-1']);
  // Compares identity, so assigning even an equal copy of the state would fail here.
  expect(state()).toBe(before);
});

test('without a login token nothing is sent', async () => {
  container.read(authenticationProvider.notifier).setToken(null);
  // The token is evaluated as an argument of the repository call, so its error comes before the
  // client is reached.
  await expect(model().load()).rejects.toThrow('No login token');
  expect(client.calls).toEqual([]);
});
