/*
 * Checks the favourites notifier through a fake client: which keyword each kind of load sends, how
 * a heart changes the two lists, and what survives a refusal or an error. The container supplies
 * the real repository and view model, and only the client is replaced. Replies are queued first
 * and taken in call order; a pending reply lets a test choose when the answer arrives, which the
 * overlap test needs.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { FavoriteListApiClient } from '../repository/FavoriteListRepository';
import {
  closeViewModel,
  openViewModel,
  pending,
  ReplyQueue,
  type QueuedReply,
} from '../testing/viewModelHarness';
import { _favoriteListClientProvider, favoriteListProvider } from './FavoriteListViewModel';

const company = (id: string, isFavorite: boolean) => ({
  companyId: id,
  companyName: `企業${id}`,
  isFavorite,
});
/**
 * Hearts follow from the list: ids in the first argument get isFavorite true, those in the second
 * false. An id given in both therefore starts with a different heart in each.
 */
const listed = (favorites: string[], recommended: string[] = []) =>
  JSON.stringify({
    success: true,
    error: {},
    favoriteList: favorites.map((id) => company(id, true)),
    recommendedList: recommended.map((id) => company(id, false)),
  });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

type Reply = QueuedReply;

class FakeClient extends ReplyQueue<unknown[]> implements FavoriteListApiClient {
  constructor() {
    super(() => listed([]));
  }

  search(keyword: string, token: string) {
    return this.record(['search', keyword, token]);
  }
  updateFavoriteCompany(companyId: string, isFavorite: boolean, token: string) {
    return this.record(['update', companyId, isFavorite, token]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  ({ container, stack } = openViewModel(_favoriteListClientProvider, client));
});
afterEach(() => closeViewModel({ container, stack }));

const model = () => container.read(favoriteListProvider.notifier);
const state = () => container.read(favoriteListProvider);
/**
 * Shortens an item to its id plus a heart mark, so one comparison covers order, membership and
 * favourite state.
 */
const ids = (items: readonly { companyId: string; isFavorite: boolean }[]) =>
  items.map((item) => `${item.companyId}${item.isFavorite ? '♥' : ''}`);

test('searchInit, a keyword search and a reload with the stored keyword', async () => {
  client.answer(listed(['A'], ['R']), listed(['B']), listed(['C']));
  await model().searchInit();
  expect([ids(state().favoriteList), ids(state().recommendedList), state().searchKeyword]).toEqual([
    ['A♥'],
    ['R'],
    '',
  ]);
  await model().searchFromKeyword(' 銀行 ');
  await model().reload();
  // The blanks around the keyword are kept, both in the request and in the stored word that reload
  // sends again.
  expect(client.calls.map((call) => call[1])).toEqual(['', ' 銀行 ', ' 銀行 ']);
  expect([ids(state().favoriteList), state().searchKeyword]).toEqual([['C♥'], ' 銀行 ']);
});

test('un-favouriting keeps the company listed with its heart off, in both lists; a refusal changes nothing', async () => {
  client.answer(listed(['A', 'B'], ['B']));
  await model().searchInit();
  client.answer(head(false));
  await model().updateFavoriteCompany('B', false);
  expect(ids(state().favoriteList)).toEqual(['A♥', 'B♥']);
  client.answer(head(true));
  await model().updateFavoriteCompany('B', false);
  // Marking maps over the items and removes none: 'B♥' becomes 'B' at the same place in the
  // favourites, and A is untouched.
  expect([ids(state().favoriteList), ids(state().recommendedList)]).toEqual([['A♥', 'B'], ['B']]);
  expect(client.calls.at(-1)).toEqual(['update', 'B', false, 'token-1']);
});

test.each<[string, Reply]>([
  ['an unreadable reply', head(true).replace('}', ',"favoriteList":[{"companyId":"X"}]}')],
  ['a lost connection', new Error('No Internet connection')],
])('%s shows the snack bar and keeps the lists', async (_case, reply) => {
  client.answer(listed(['A']));
  await model().searchInit();
  const before = state();
  client.answer(reply);
  await expect(model().searchFromKeyword('x')).rejects.toThrow();
  expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  // The same object as before, so neither the lists nor the stored keyword were reassigned by the
  // failed search.
  expect(state()).toBe(before);
});

test('a load answered after a newer one is dropped', async () => {
  const older = pending();
  client.answer(older.reply, listed(['NEW']));
  // Deliberately not awaited: reload has to start first and still be waiting when searchInit
  // starts, so that searchInit holds the newer ticket.
  const first = model().reload();
  await model().searchInit();
  older.arrive(listed(['OLD']));
  // The overtaken load still resolves normally; only its lists are discarded. Awaiting it makes
  // sure the late reply has been handled before the state is checked.
  await first;
  expect(ids(state().favoriteList)).toEqual(['NEW♥']);
});
