/*
 * Drives the job detail view model through its provider family, with one fake answering for both
 * the job client and the favourites client. A test queues replies, calls an operation, then checks
 * the logged calls, the returned result and the state under a key. The fake, container and overlay
 * stack are made anew before each test, so no reply or loaded job carries over. Replies are taken
 * in call order, so they must be queued before the operation that consumes them.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { CompanyJobDetailApiClient } from '../repository/CompanyJobDetailRepository';
import type { FavoriteListApiClient } from '../repository/FavoriteListRepository';
import { closeViewModel, openViewModel } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import { _favoriteListClientProvider } from './CompanyDetailViewModel';
import {
  _companyJobDetailClientProvider,
  CompanyJobDetailState,
  companyJobDetailProvider,
} from './CompanyJobDetailViewModel';

/**
 * The ids 'REPLY' and 999 match no request in these tests, so a state holding 'C0001' and 101
 * proves the ids came from the caller. Members given by a test are spread last and replace the
 * defaults.
 */
const job = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    companyId: 'REPLY',
    jobId: 999,
    companyName: '株式会社あおぞらテック',
    jobTitle: '総合職（営業）',
    jobTimeLines: [{ workStartTime: '09:00:00', jobDetails: '朝礼' }],
    selectProcesses: [{ selectId: 30, selectDetails: '面接' }],
    ...members,
  });

type Reply = string | Error;

class FakeClients implements CompanyJobDetailApiClient, FavoriteListApiClient {
  readonly calls: unknown[][] = [];
  readonly replies: Reply[] = [];
  private reply(call: unknown[]): Promise<string> {
    this.calls.push(call);
    // An empty queue answers with a bare success, which is enough for a favourite update but
    // carries no job.
    const next = this.replies.shift() ?? JSON.stringify({ success: true, error: {} });
    // An Error becomes a rejected promise, so a lost connection fails asynchronously instead of
    // throwing inside the call.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  find(args: { token: string; companyId: string; jobId: number }) {
    return this.reply(['find', args]);
  }
  updateFavoriteCompany(...args: [string, boolean, string]) {
    return this.reply(['updateFavoriteCompany', ...args]);
  }
  search(...args: [string, string]) {
    return this.reply(['search', ...args]);
  }
}

let clients: FakeClients;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  clients = new FakeClients();
  ({ container, stack } = openViewModel(_companyJobDetailClientProvider, clients, [
    _favoriteListClientProvider,
    clients,
  ]));
});

afterEach(() => {
  closeViewModel({ container, stack });
});

const KEY = 'companyJobDetailFromSearchA';
const model = (key = KEY) => container.read(companyJobDetailProvider(key).notifier);
const state = (key = KEY) => container.read(companyJobDetailProvider(key));

test('find takes the ids asked for and every other field of the reply; each key has its own state', async () => {
  clients.replies.push(job());
  const result = await model().find({ companyId: 'C0001', jobId: 101 });
  expect(result.success).toBe(true);
  expect(clients.calls).toEqual([['find', { companyId: 'C0001', jobId: 101, token: 'token-1' }]]);
  expect(state()).toMatchObject({ companyId: 'C0001', jobId: 101, jobTitle: '総合職（営業）' });
  expect(Object.isFrozen(state().jobTimeLines)).toBe(true);
  // Identity with the shared initial object shows that loading under one key left the other key
  // untouched.
  expect(state('companyJobDetailFromHomeA')).toBe(CompanyJobDetailState.initial);

  // a later job replaces everything: nothing of the first survives
  clients.replies.push(job({ jobTitle: '事務職', jobTimeLines: null, selectProcesses: null }));
  await model().find({ companyId: 'C0002', jobId: 201 });
  // Both lists were null in the reply and must end up empty, not keep the first job's entries.
  expect(state()).toMatchObject({
    companyId: 'C0002',
    jobTitle: '事務職',
    jobTimeLines: [],
    selectProcesses: [],
  });
});

// The boolean tells whether the call rejects: a refusal resolves with success false, the other two
// throw.
test.each<[string, Reply, boolean]>([
  [
    'a refusal',
    JSON.stringify({ success: false, error: { errorMessages: ['なし'] }, companyId: 'C9', jobId: 1 }),
    false,
  ],
  ['an unreadable reply', JSON.stringify({ success: true, error: {}, jobId: 1 }), true],
  ['a lost connection', new Error('No Internet connection'), true],
])('%s keeps the job loaded before', async (_name, reply, fails) => {
  clients.replies.push(job());
  await model().find({ companyId: 'C0001', jobId: 101 });
  const before = state();
  clients.replies.push(reply);
  const outcome = model().find({ companyId: 'C0009', jobId: 901 });
  if (fails) {
    await expect(outcome).rejects.toThrow();
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  } else {
    expect((await outcome).success).toBe(false);
  }
  // Compares identity, so even an equal copy written to the state would fail.
  expect(state()).toBe(before);
});

test('the heart changes only after the server agreed', async () => {
  clients.replies.push(JSON.stringify({ success: false, error: {} }));
  expect((await model().updateFavoriteCompany('C0001', true)).success).toBe(false);
  expect(state().isFavorite).toBe(false);
  // Nothing is queued for this second call, so it gets the fake's default success.
  await model().updateFavoriteCompany('C0001', true);
  expect(state().isFavorite).toBe(true);
  expect(clients.calls.at(-1)).toEqual(['updateFavoriteCompany', 'C0001', true, 'token-1']);
});

test('without a login token nothing is sent', async () => {
  container.read(authenticationProvider.notifier).setToken(null);
  await expect(model().find({ companyId: 'C0001', jobId: 1 })).rejects.toThrow('No login token');
  // The token is read while the request's arguments are built, so the throw comes before the
  // client is reached.
  expect(clients.calls).toEqual([]);
});
