/*
 * Drives the company search view model against queued replies, covering what each operation sends,
 * what it stores and how overlapping requests settle. Searches, counts and favourite updates share
 * one log and one reply queue, so both the order of queued replies and the index of a logged call
 * follow the order of calls across all three kinds. Tests of overlap queue pending replies and
 * release them by hand in a chosen order. Fake, container and stack are new for each test.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import {
  type CompanySearchApiClient,
  type CompanySearchQuery,
  NO_CONDITIONS,
} from '../repository/CompanySearchRepository';
import type { FavoriteListApiClient } from '../repository/FavoriteListRepository';
import {
  closeViewModel,
  openViewModel,
  pending,
  type QueuedReply,
  ReplyQueue,
} from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import {
  _companySearchClientProvider,
  _favoriteListClientProvider,
  CompanySearchState,
  companySearchProvider,
} from './CompanySearchViewModel';

const company = (id: string, isFavorite = false) => ({
  companyId: id,
  companyName: `企業${id}`,
  companyBannerUrl: `https://example.jp/${id}.png`,
  isNew: false,
  pointUseFlg: 0,
  entryPointSize: 0,
  isFavorite,
});
/**
 * Serves searches and counts alike. The count defaults to the number of ids, so a count reply
 * passes empty lists and its own number, as in found([], [], 9).
 */
const found = (ids: string[], recommended: string[] = [], count = ids.length) =>
  JSON.stringify({
    success: true,
    error: {},
    count,
    companySearchList: ids.map((id) => company(id)),
    companyRecommendedList: recommended.map((id) => company(id)),
  });
const refused = JSON.stringify({ success: false, error: { errorMessages: ['検索できません'] }, count: 0 });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

/** Both clients' calls in one log, answered from one queue. */
class FakeClients extends ReplyQueue<[string, ...unknown[]]> implements CompanySearchApiClient {
  constructor() {
    // Calls with nothing queued get a successful reply with empty lists, so tests that only look
    // at what was sent need no setup.
    super(() => found([]));
  }

  search(query: CompanySearchQuery, token: string) {
    return this.record(['search', query, token]);
  }
  count(query: CompanySearchQuery, token: string) {
    return this.record(['count', query, token]);
  }
  updateFavoriteCompany(...args: [string, boolean, string]) {
    return this.record(['updateFavoriteCompany', ...args]);
  }
}

/**
 * Both client interfaces have a method named search with different parameters, so one class can't
 * serve as both. This adapter forwards the heart to the shared log and queue.
 */
const favoriteClientOf = (clients: FakeClients): FavoriteListApiClient => ({
  updateFavoriteCompany: (...args) => clients.updateFavoriteCompany(...args),
  // the favourites page's search is not this view model's
  search: () => Promise.reject(new Error('not used')),
});

let clients: FakeClients;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  clients = new FakeClients();
  ({ container, stack } = openViewModel(_companySearchClientProvider, clients, [
    _favoriteListClientProvider,
    favoriteClientOf(clients),
  ]));
});

afterEach(() => {
  closeViewModel({ container, stack });
});

const model = () => container.read(companySearchProvider.notifier);
const state = () => container.read(companySearchProvider);
const ids = (items: readonly { companyId: string }[]) => items.map((item) => item.companyId);
/**
 * The index starts at 0 and counts every logged call, whatever its kind; element 0 of an entry is
 * the method name, element 1 the query.
 */
const sent = (n: number) => clients.calls[n][1] as CompanySearchQuery;
/**
 * Fills one number list, one code list and one single value, and leaves the rest as in
 * NO_CONDITIONS.
 */
const conditions = { ...NO_CONDITIONS, prefectures: [13], jobs: ['02'], income: 3 };

test('starts from the initial record', () => {
  expect(state().equals(CompanySearchState.initial)).toBe(true);
  expect(state()).toMatchObject({ hitCount: -1, isSearched: false, companySearchList: [] });
});

describe('operations', () => {
  test('searchInit clears keyword and conditions, drops the recommendations and keeps the count', async () => {
    // Replies in call order: the count takes 7, the condition search B, the keyword search C with
    // R, and searchInit D with R. The search replies carry a count of 1, yet hitCount stays 7
    // because only a count request writes it.
    clients.answer(found(['A'], [], 7), found(['B']), found(['C'], ['R']), found(['D'], ['R']));
    await model().countFromJobCondition(conditions);
    await model().searchFromJobCondition(conditions);
    await model().searchFromKeyword('銀行');
    expect(state()).toMatchObject({
      hitCount: 7,
      isSearched: true,
      searchKeyword: '銀行',
      searchPrefectures: [13],
    });
    await model().searchInit();
    expect(sent(3)).toEqual({
      keyword: '',
      conditions: NO_CONDITIONS,
      adoptYear: '',
      isFromPointPage: false,
    });
    // The reply did recommend R, but an opening search stores an empty recommendation list
    // whatever the server sends.
    expect(state()).toMatchObject({
      companySearchList: [expect.objectContaining({ companyId: 'D' })],
      companyRecommendedList: [],
      searchKeyword: '',
      searchPrefectures: [],
      searchIncome: null,
      hitCount: 7,
      isSearched: false,
    });
  });

  test('a keyword search sends the stored conditions, not the counted ones', async () => {
    await model().searchFromJobCondition(conditions);
    // This age goes to the server but is never stored, so the next search must still send the
    // earlier conditions.
    await model().countFromJobCondition({ ...NO_CONDITIONS, age: 2 });
    await model().searchFromKeyword(' IT ');
    // The keyword keeps its surrounding spaces: nothing trims it on the way.
    expect(sent(2)).toMatchObject({ keyword: ' IT ', conditions });
    expect(state().searchAge).toBeNull();
  });

  test('after searchInitFromPoint every search, count and reload says so', async () => {
    // The flag is stored only when this reply is applied, so it has to be awaited before the later
    // calls read it from the state.
    await model().searchInitFromPoint();
    await model().searchFromJobCondition(conditions);
    await model().countFromJobCondition(conditions);
    await model().reload();
    expect(clients.calls.map((call) => (call[1] as CompanySearchQuery).isFromPointPage)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(state().isFromPointPage).toBe(true);
  });

  test('reload sends what is stored and keeps isSearched and the count', async () => {
    clients.answer(found(['A']), found([], [], 4), found(['B', 'C'], ['R']));
    await model().searchFromKeyword('あ');
    await model().countFromJobCondition(conditions);
    await model().reload();
    expect(sent(2)).toMatchObject({ keyword: 'あ', conditions: NO_CONDITIONS });
    // The reload's own reply counts 2 companies, but hitCount keeps the 4 of the count request.
    expect(state()).toMatchObject({ isSearched: true, hitCount: 4 });
    expect([ids(state().companySearchList), ids(state().companyRecommendedList)]).toEqual([
      ['B', 'C'],
      ['R'],
    ]);
  });

  test('clearCount forgets the count at once', async () => {
    clients.answer(found([], [], 9));
    await model().countFromJobCondition(conditions);
    model().clearCount();
    expect(state().hitCount).toBe(-1);
  });

  test('the heart marks the company in both lists after the server agreed, and nothing on a refusal', async () => {
    // B stands in both lists and C only among the recommended, so marking B must reach both lists
    // and leave C alone.
    clients.answer(found(['A', 'B'], ['B', 'C']));
    await model().searchFromKeyword('');
    clients.answer(head(false));
    await model().updateFavoriteCompany('B', true);
    expect(state().companySearchList.some((c) => c.isFavorite)).toBe(false);
    clients.answer(head(true));
    await model().updateFavoriteCompany('B', true);
    const marked = (items: readonly { companyId: string; isFavorite: boolean }[]) =>
      items.filter((c) => c.isFavorite).map((c) => c.companyId);
    expect([marked(state().companySearchList), marked(state().companyRecommendedList)]).toEqual([
      ['B'],
      ['B'],
    ]);
    expect(ids(state().companySearchList)).toEqual(['A', 'B']);
  });
});

describe('failures', () => {
  // The boolean tells whether the call rejects. A refusal is an ordinary result with success
  // false; the other two show the snack bar and are thrown on.
  test.each<[string, QueuedReply, boolean]>([
    ['a refusal', refused, false],
    ['an unreadable reply', JSON.stringify({ success: true, error: {} }), true],
    ['a lost connection', new Error('No Internet connection'), true],
  ])('%s keeps the state', async (_case, reply, throws) => {
    clients.answer(found(['A']));
    await model().searchFromKeyword('あ');
    const before = state();
    clients.answer(reply);
    const outcome = model().searchFromKeyword('い');
    if (throws) {
      await expect(outcome).rejects.toThrow();
      expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
    } else {
      expect((await outcome).success).toBe(false);
      expect(stack.messenger.getCurrent()).toBeUndefined();
    }
    // The same object, not just equal contents: a failed search writes neither its keyword 'い' nor
    // its lists.
    expect(state()).toBe(before);
  });

  test('without a login token nothing is sent', async () => {
    container.read(authenticationProvider.notifier).setToken(null);
    await expect(model().searchInit()).rejects.toThrow('No login token');
    expect(clients.calls).toEqual([]);
  });
});

describe('late replies', () => {
  test('a search answered after a newer one is dropped; the newer one is kept', async () => {
    const older = pending();
    const newer = pending();
    clients.answer(older.reply, newer.reply);
    // Neither call is awaited, so both are under way at once and the second holds the latest
    // ticket.
    const first = model().searchFromKeyword('古い');
    const second = model().searchFromKeyword('新しい');
    newer.arrive(found(['N']));
    await second;
    older.arrive(found(['O']));
    // Success reports the server's answer, not that the reply was applied: this one was dropped
    // and still resolves to true.
    expect((await first).success).toBe(true);
    expect(ids(state().companySearchList)).toEqual(['N']);
    expect(state().searchKeyword).toBe('新しい');
  });

  test('a count running when the count is cleared, or answered after a newer count, is dropped', async () => {
    const running = pending();
    clients.answer(running.reply);
    const counting = model().countFromJobCondition(conditions);
    // Clearing outdates the ticket of the running count; otherwise the 12 arriving next would
    // replace the -1.
    model().clearCount();
    running.arrive(found([], [], 12));
    await counting;
    expect(state().hitCount).toBe(-1);

    const older = pending();
    const newer = pending();
    clients.answer(older.reply, newer.reply);
    const a = model().countFromJobCondition(conditions);
    const b = model().countFromJobCondition(NO_CONDITIONS);
    newer.arrive(found([], [], 50));
    // The older count arrives last. Without the ticket check its 3 would overwrite the 50.
    older.arrive(found([], [], 3));
    await Promise.all([a, b]);
    expect(state().hitCount).toBe(50);
  });

  test('a heart answered after a new search marks the item of the new list', async () => {
    clients.answer(found(['A', 'B']));
    await model().searchInit();
    const heart = pending();
    // The heart is called first and so takes the pending reply; the reload takes the list after
    // it.
    clients.answer(heart.reply, found(['B', 'C']));
    const marking = model().updateFavoriteCompany('B', true);
    await model().reload();
    heart.arrive(head(true));
    await marking;
    // The mark is applied to the list present when the answer arrives. Working from the list seen
    // at the call would bring back A and lose C.
    expect(state().companySearchList.map((c) => [c.companyId, c.isFavorite])).toEqual([
      ['B', true],
      ['C', false],
    ]);
  });
});
