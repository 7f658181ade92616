/*
 * Checks the company detail, job detail and favourite update calls against one fake that is reset
 * before each test. A table runs its operations through the same request check and the same
 * failure cases. Further tests read the fake's demo data, including an entry refused the second
 * time, and the last one checks that the API clients are shared between provider containers.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { makeToken } from '../../fake-api/data/tokens';
import { ProviderContainer } from '../platform/provider';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { CompanyDetailApiClientImpl, CompanyDetailRepository } from './CompanyDetailRepository';
import { CompanyJobDetailApiClientImpl, CompanyJobDetailRepository } from './CompanyJobDetailRepository';
import { FavoriteListApiClientImpl, FavoriteListRepository } from './FavoriteListRepository';

let fake: RunningFakeApi;
const repository = new CompanyDetailRepository(new CompanyDetailApiClientImpl());
const favorites = new FavoriteListRepository(new FavoriteListApiClientImpl());
const jobs = new CompanyJobDetailRepository(new CompanyJobDetailApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The log is copied first because reverse works in place and would turn the fake's own log round.
 * The search then finds the newest request to the path, or undefined if there was none.
 */
const lastRequest = (path: string) => [...fake.app.store.log].reverse().find((entry) => entry.path === path);

/**
 * Queues a reply through the fake's HTTP endpoint. It must be awaited before the call under test,
 * or that call could arrive first and get the normal reply.
 */
const next = (reply: unknown) =>
  fetch(`${fake.origin}/__test/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply),
  });

// [operation, path, call, form body sent]
const operations: [string, string, () => Promise<unknown>, string][] = [
  ['find', '/company/info', () => repository.find('C0001', DEMO_TOKEN), 'companyId=C0001'],
  [
    'transitionFromHome',
    '/company/transition',
    () => repository.transitionFromHome('C0001', DEMO_TOKEN, '2'),
    'companyId=C0001&videoNumber=2',
  ],
  [
    'job find',
    '/company/job',
    () => jobs.find({ companyId: 'C0001', jobId: 101, token: DEMO_TOKEN }),
    'companyId=C0001&jobId=101',
  ],
  ['entryCheck', '/company/entry/check', () => repository.entryCheck('C0001', DEMO_TOKEN), 'companyId=C0001'],
  [
    // the values in the argument's own order; the form has the server's order
    'entry',
    '/company/entry',
    () =>
      repository.entry(
        'C0001',
        { entryPointUseFlg: 1, pointGiveFlg: 0, pointReturn: 2, studentPointManage: 3 },
        DEMO_TOKEN,
      ),
    'companyId=C0001&entryPointUseFlg=1&pointGiveFlg=0&studentPointManage=3&pointReturn=2',
  ],
  [
    'updateFavoriteCompany',
    '/favorite/update',
    () => favorites.updateFavoriteCompany('C0001', true, DEMO_TOKEN),
    'companyId=C0001&isFavorite=true',
  ],
];

// Each row gets the request test and the four failure cases, so an operation added to the table is
// covered by all five.
describe.each(operations)('%s', (_name, path, call, body) => {
  test('posts its fields in order with the one bearer header', async () => {
    await call();
    const request = lastRequest(path);
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe(body);
    expect(request?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    // The pattern ignores case, so two keys that differ only in their spelling would count as two
    // headers.
    expect(Object.keys(request?.headers ?? {}).filter((name) => /^authorization$/i.test(name))).toHaveLength(
      1,
    );
  });

  // The last column is only a part of the message, since toThrow with a text looks for a
  // substring: "error:" matches whatever detail follows the member's name.
  test.each<[string, unknown, string]>([
    ['status 500 with a message', { status: 500, body: { message: 'Server error' } }, '500 Server error'],
    ['a dropped connection', { drop: true }, 'No Internet connection'],
    [
      'an array body',
      { status: 200, body: [{ success: true, error: {} }] },
      'Expected a JSON object, got array',
    ],
    ['a reply without "error"', { status: 200, body: { success: true } }, 'error:'],
  ])('%s fails', async (_case, reply, message) => {
    // The cases leave out the path; it is added here so that the reply waits for the operation of
    // the current row.
    await next({ path, ...(reply as object) });
    await expect(call()).rejects.toThrow(message);
  });
});

test('find reads the demo company with addresses on the fake', async () => {
  const reply = await repository.find('C0001', DEMO_TOKEN);
  expect(reply).toMatchObject({ success: true, companyName: '株式会社あおぞらテック', isFavorite: false });
  // The addresses contain the fake's origin, so they are built inside the test, when the fake has
  // been started; n = 1 gives the image 1.svg.
  expect(reply.companyDetailImages.map((image) => image.imageUrl)).toEqual(
    [1, 2, 3].map((n) => `${fake.origin}/media/companies/C0001/${n}.svg`),
  );
});

test('the job and the entry check read the demo data; a second entry is refused with its messages', async () => {
  const job = await jobs.find({ companyId: 'C0001', jobId: 101, token: DEMO_TOKEN });
  expect(job).toMatchObject({ success: true, companyId: 'C0001', jobId: 101, jobTitle: '総合職（営業）' });
  // The steps keep the order of the reply; sorted by selectId they would read 10, 20, 30.
  expect(job.selectProcesses.map((step) => step.selectId)).toEqual([30, 10, 20]);
  const check = await repository.entryCheck('C0003', DEMO_TOKEN);
  expect(check).toMatchObject({ success: true, entryPointUseFlg: 1, pointGiveFlg: 0, studentPointManage: 1 });
  // Both entries below send the same values, so only the first entry can be the reason why the
  // second is refused.
  const values = { entryPointUseFlg: 1, pointGiveFlg: 1, pointReturn: 2, studentPointManage: 1 };
  // the demo student has entered every demo company already: a member with no entries yet
  const member = makeToken('S000102', 'demo');
  expect((await repository.entry('C0001', values, member)).success).toBe(true);
  // A refused entry resolves like an accepted one; the caller learns of it from success and the
  // two messages.
  const again = await repository.entry('C0001', values, member);
  expect(again.success).toBe(false);
  expect(again.error.errorMessages).toHaveLength(2);
});

test('a refusal is handed on as it came', async () => {
  // An empty id is sent like any other, and the fake answers with a well-formed refusal. The call
  // therefore resolves instead of rejecting.
  const reply = await repository.find('', DEMO_TOKEN);
  expect(reply.success).toBe(false);
  expect(reply.error.errorMessages).toEqual(['指定された企業が見つかりません']);
});

// toBe compares identity. In JavaScript "new" gives back an existing object only if a constructor
// returns one, and as the client classes declare none of their own, the sharing comes from
// SharedApiClient.
test('every provider hands out the one client of each kind', () => {
  // the clients are process-wide whoever asks first
  expect(new CompanyDetailApiClientImpl()).toBe(new CompanyDetailApiClientImpl());
  // requireActual loads the real module even where a mock is registered; its result has no type of
  // its own, hence the cast.
  const { _companyDetailClientProvider, _favoriteListClientProvider } = jest.requireActual(
    '../view_model/CompanyDetailViewModel',
  ) as typeof import('../view_model/CompanyDetailViewModel');
  // Two containers are needed: a single one could answer with the same instance merely by keeping
  // it.
  const a = new ProviderContainer();
  const b = new ProviderContainer();
  expect(a.read(_companyDetailClientProvider)).toBe(b.read(_companyDetailClientProvider));
  expect(a.read(_favoriteListClientProvider)).toBe(new FavoriteListApiClientImpl());
});
