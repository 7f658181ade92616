/*
 * The tests run the company detail view model against one fake that plays both API clients and
 * answers from a queue. A test queues its replies in the order in which the requests will be made,
 * calls the notifier, then compares the recorded calls, the result, the state and the snack bar.
 * State checks with `toBe` demand the very same object, so they also catch a needless assignment
 * of equal data.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { CompanyDetailApiClient, EntryValues } from '../repository/CompanyDetailRepository';
import type { FavoriteListApiClient } from '../repository/FavoriteListRepository';
import { closeViewModel, openViewModel, pending, ReplyQueue } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import {
  _companyDetailClientProvider,
  _favoriteListClientProvider,
  CompanyDetailState,
  companyDetailProvider,
} from './CompanyDetailViewModel';

/**
 * Company data that the reply builders below always include. The failure table under `find` shows
 * that a successful reply holding nothing but `success` and `error` is rejected.
 */
const required = {
  companyNameHeader: 'あおぞらテック',
  isExpired: false,
  isFavorite: false,
  adoptResultPublicFlg1: 1,
  adoptResultMale1: 3,
  adoptResultFemale1: 2,
  adoptResultPublicFlg2: 0,
  adoptResultMale2: 0,
  adoptResultFemale2: 0,
  adoptResultPublicFlg3: 0,
  adoptResultMale3: 0,
  adoptResultFemale3: 0,
  graduateApplyFlg: 0,
  collegeApplyFlg: 1,
  jcollegeApplyFlg: 0,
  ptcollegeApplyFlg: 0,
  includeGraduateFlg: 0,
};

/**
 * `members` is spread last, so a test can replace any value here, as with `matchRate` or
 * `isFavorite`.
 */
const info = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    ...required,
    companyName: '株式会社あおぞらテック',
    ...members,
  });
/**
 * A refusal carries company data as well, so a test can prove that this data is ignored when
 * `success` is false.
 */
const refused = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: false, error: { errorMessages: ['表示できません'] }, ...required, ...members });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

/** Both clients in one: records the calls and answers each from its queue. */
class FakeClients
  extends ReplyQueue<[string, ...unknown[]]>
  implements CompanyDetailApiClient, FavoriteListApiClient
{
  /**
   * The function given to the base class makes the answer for a call that has nothing queued: a
   * plain success. The `transitionFromHome` test relies on it.
   */
  constructor() {
    super(() => head(true));
  }

  find(...args: [string, string]) {
    return this.record(['find', ...args]);
  }
  /**
   * The token comes second here and the video number last, while the other calls end with the
   * token.
   */
  transitionFromHome(...args: [string, string, string]) {
    return this.record(['transitionFromHome', ...args]);
  }
  entryCheck(...args: [string, string]) {
    return this.record(['entryCheck', ...args]);
  }
  entry(...args: [string, EntryValues, string]) {
    return this.record(['entry', ...args]);
  }
  updateFavoriteCompany(...args: [string, boolean, string]) {
    return this.record(['updateFavoriteCompany', ...args]);
  }
  search(...args: [string, string]) {
    return this.record(['search', ...args]);
  }
}

let clients: FakeClients;
let container: ProviderContainer;
let stack: StackOverlayContext;

// The same object is put behind both providers, so company and favourites requests share one call
// list and one reply queue, and their relative order matters.
beforeEach(() => {
  clients = new FakeClients();
  ({ container, stack } = openViewModel(_companyDetailClientProvider, clients, [
    _favoriteListClientProvider,
    clients,
  ]));
});

afterEach(() => {
  closeViewModel({ container, stack });
  jest.useRealTimers();
});

/**
 * Both helpers read the container at each call, so they follow the one opened for the current
 * test. The id is the family key that picks the view model; it need not equal the id passed to
 * `find`.
 */
const model = (id = 'C0001') => container.read(companyDetailProvider(id).notifier);
const state = (id = 'C0001') => container.read(companyDetailProvider(id));
const snackBar = () => stack.messenger.getCurrent()?.content;

describe('find', () => {
  test('copies the reply under the given id; a reply without isExist reads as existing', async () => {
    // The reply has no `isExist`, and `info` adds none, so the `true` expected below comes from
    // the view model's own fallback.
    clients.answer(info({ matchRate: 80 }));
    const result = await model().find('C0001');
    expect(result.success).toBe(true);
    expect(clients.calls).toEqual([['find', 'C0001', 'token-1']]);
    expect(state()).toMatchObject({
      companyId: 'C0001',
      companyName: '株式会社あおぞらテック',
      matchRate: 80,
      isExist: true,
      reloadTime: null,
    });
  });

  test.each<[string, string | Error]>([
    ['a refusal', refused({ companyNameHeader: '別の会社' })],
    ['an unreadable reply', JSON.stringify({ success: true, error: {} })],
    ['a lost connection', new Error('No Internet connection')],
  ])('%s keeps every field, the id included', async (_name, reply) => {
    clients.answer(info());
    await model().find('C0001');
    const before = state();
    clients.answer(reply);
    // The second find asks for another id on the same view model. An id stored before the reply
    // was accepted would show up as a changed state.
    const outcome = model().find('C0002');
    // The lost connection and the unreadable reply reject and raise the snack bar. A refusal is a
    // normal answer: it resolves with the server's messages and leaves the snack bar alone.
    if (reply instanceof Error || !reply.includes('"success":false')) {
      await expect(outcome).rejects.toThrow();
      expect(snackBar()).toBe('エラーが発生しました');
    } else {
      expect((await outcome).error.errorMessages).toEqual(['表示できません']);
      expect(snackBar()).toBeUndefined();
    }
    expect(state()).toBe(before);
  });

  test('two finds with the same reply give equal states; two reloads do not, even within one millisecond', async () => {
    clients.answer(info(), info());
    await model().find('C0001');
    const first = state();
    await model().find('C0001');
    // `find` leaves `reloadTime` at null, so equal replies give equal states.
    expect(state().equals(first)).toBe(true);

    clients.answer(info(), info());
    await model().reload();
    const reloaded = state();
    // The reload time is the later of now and the last time plus one. If the clock reads 1000 at
    // both reloads, the first stores 1000 and the second 1001, so the states differ although the
    // data is the same.
    await model().reload();
    expect(reloaded.equals(first)).toBe(false);
    expect(state().equals(reloaded)).toBe(false);
    expect(state().companyId).toBe('C0001');
  });
});

test('reload on a view model that never loaded sends the empty id', async () => {
  clients.answer(info());
  // The view model is created under the key C0009, but `reload` sends the id held in the state,
  // which is empty until a `find` succeeds.
  await model('C0009').reload();
  expect(clients.calls).toEqual([['find', '', 'token-1']]);
  // the family key is not copied: the id stays as loaded
  expect(state('C0009').companyId).toBe('');
});

describe('the heart', () => {
  test.each([
    [true, head(true), true],
    [false, head(true), false],
    [true, head(false), false],
  ])('set to %p with %s: isFavorite %p, nothing else changed', async (flag, reply, expected) => {
    // The starting heart is the opposite of the one requested when the server will accept, so the
    // change is visible: false for the first row, true for the second. In the refused row it
    // starts false and must stay false although true was requested.
    clients.answer(info({ isFavorite: !flag && reply === head(true) }));
    await model().find('C0001');
    const before = state();
    clients.answer(reply);
    await model().updateFavoriteCompany('C0001', flag);
    expect(clients.calls.at(-1)).toEqual(['updateFavoriteCompany', 'C0001', flag, 'token-1']);
    expect(state().isFavorite).toBe(expected);
    // Putting the old heart back must give a state equal to the earlier one, which proves that no
    // other field moved.
    expect(state().copyWith({ isFavorite: before.isFavorite }).equals(before)).toBe(true);
  });

  test('a find and a favourite that overlap keep each other: the later reply decides its fields', async () => {
    clients.answer(info({ matchRate: 10 }));
    await model().find('C0001');
    const slowFind = pending();
    // The find is started first and so takes the held reply; the favourite takes the plain success
    // and finishes while the find is still waiting.
    clients.answer(slowFind.reply, head(true));
    const finding = model().find('C0001');
    await model().updateFavoriteCompany('C0001', true);
    // Only the favourite has been answered: its heart is in, and the match rate is still the 10 of
    // the first load.
    expect(state()).toMatchObject({ isFavorite: true, matchRate: 10 });
    slowFind.arrive(info({ matchRate: 60, isFavorite: false }));
    await finding;
    // the find came last: the server's heart and its data
    expect(state()).toMatchObject({ isFavorite: false, matchRate: 60 });
  });
});

test('transitionFromHome reports the video and changes no state', async () => {
  const before = state();
  const result = await model().transitionFromHome('C0001', '2');
  expect(result.success).toBe(true);
  expect(clients.calls).toEqual([['transitionFromHome', 'C0001', 'token-1', '2']]);
  expect(state()).toBe(before);
});

// The calls are wrapped in functions because the table is built before `beforeEach` has opened a
// container; `model()` may run only inside the test.
test.each<[string, () => Promise<unknown>]>([
  ['find', () => model().find('C0001')],
  ['reload', () => model().reload()],
  ['transitionFromHome', () => model().transitionFromHome('C0001', '1')],
  ['updateFavoriteCompany', () => model().updateFavoriteCompany('C0001', true)],
])('%s without a login token: the snack bar, no request', async (_name, call) => {
  // The token is read while the request's arguments are gathered, so a null token throws before
  // the client is reached. It throws inside the error handler, which is why the snack bar still
  // appears.
  container.read(authenticationProvider.notifier).setToken(null);
  await expect(call()).rejects.toThrow('No login token');
  expect(clients.calls).toEqual([]);
  expect(snackBar()).toBe('エラーが発生しました');
});

// Only null counts as absent. An empty postal code therefore keeps its mark and the line break, as
// the last row shows.
test.each<[string, string | null, string | null, string | null]>([
  ['neither', null, null, null],
  ['both', '150-0043', '東京都渋谷区', '〒150-0043\n東京都渋谷区'],
  ['only the address', null, '東京都渋谷区', '東京都渋谷区'],
  ['only the postal code', '150-0043', null, '〒150-0043'],
  ['an empty postal code counts', '', '東京都渋谷区', '〒\n東京都渋谷区'],
])('the head office text with %s', (_name, zipCode, address, expected) => {
  expect(CompanyDetailState.initial.copyWith({ zipCode, address }).getZipCodeAndAddress()).toBe(expected);
});

// Reading an unused key creates a view model that has loaded nothing, so these are the defaults a
// page sees before its first reply. `isExist` starts true, unlike the other flags.
test('the initial state', () => {
  expect(state('never')).toMatchObject({
    companyId: '',
    companyNameHeader: '',
    isExist: true,
    isExpired: false,
    isFavorite: false,
    companyDetailImages: [],
    adoptPlanNum: '',
    adoptResultMale1: 0,
    reloadTime: null,
  });
});

describe('the entry', () => {
  const check = (success: boolean) =>
    JSON.stringify({
      success,
      error: success ? {} : { errorMessages: ['確認できません'] },
      entryPointUseFlg: 1.0,
      pointGiveFlg: 0,
      studentPointManage: 1,
      pointReturn: 2.7,
    });

  // A refused check still hands over its point values, and neither outcome may touch the state.
  // The 2.7 sent for `pointReturn` arrives as 2: the fraction is cut off, where rounding would
  // give 3.
  test.each([true, false])('entryCheck copies the six fields whatever success (%s) says', async (success) => {
    clients.answer(check(success));
    const before = state();
    const result = await model().entryCheck('C0001');
    expect(clients.calls).toEqual([['entryCheck', 'C0001', 'token-1']]);
    expect(result).toMatchObject({
      success,
      entryPointUseFlg: 1,
      pointGiveFlg: 0,
      studentPointManage: 1,
      pointReturn: 2,
    });
    expect(state()).toBe(before);
  });

  test('entry sends the values as given and hands the answer on; a check without a value fails', async () => {
    const values = { entryPointUseFlg: 1, pointGiveFlg: 1, pointReturn: 2, studentPointManage: 1 };
    // A refused entry resolves, with its messages in the server's order, so the caller can show
    // them.
    clients.answer(JSON.stringify({ success: false, error: { errorMessages: ['A', 'B'] } }));
    const result = await model().entry('C0001', values);
    expect(clients.calls).toEqual([['entry', 'C0001', values, 'token-1']]);
    expect(result.error.errorMessages).toEqual(['A', 'B']);
    // This check reply says success but has only one of the four values, so it must reject instead
    // of filling in defaults.
    clients.answer(JSON.stringify({ success: true, error: {}, entryPointUseFlg: 1 }));
    await expect(model().entryCheck('C0001')).rejects.toThrow();
    expect(snackBar()).toBe('エラーが発生しました');
  });
});
