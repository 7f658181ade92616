/*
 * Checks two token-only loads over HTTP against the fake: My Page's summary and the ID card's
 * first load. Neither sends any fields, so one table covers both, and the bearer header is all
 * that tells the server whose data to give. The store is reset before each test.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { StudentIdCardApiClientImpl, StudentIdCardRepository } from './StudentIdCardRepository';
import { StudentMainApiClientImpl, StudentMainRepository } from './StudentMainRepository';

// My Page's summary and the ID card's first load, against the local fake over real HTTP.
let fake: RunningFakeApi;

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

// Each row holds a function, so its request waits until the fake is up and reset. toMatchObject
// compares just the members listed; others in the reply don't fail the test.
test.each<[string, () => Promise<unknown>, string, object]>([
  [
    'the summary',
    () => new StudentMainRepository(new StudentMainApiClientImpl()).load(DEMO_TOKEN),
    '/student/main',
    { success: true, userName: '山田 花子', favoriteCount: 2, oneWordAppeal: ['粘り強い', 'チームワーク'] },
  ],
  [
    'the ID card',
    () => new StudentIdCardRepository(new StudentIdCardApiClientImpl()).load(DEMO_TOKEN),
    '/idcard/init',
    { success: true, isInviteCodeExists: false },
  ],
])('%s: a bare POST with the bearer header, read into its record', async (_name, load, path, expected) => {
  expect(await load()).toMatchObject(expected);
  const request = fake.app.store.log.at(-1)!;
  expect([request.path, request.body, request.headers.authorization]).toEqual([
    path,
    '',
    `Bearer ${DEMO_TOKEN}`,
  ]);
});

test('a summary that lacks its user name fails', async () => {
  // This reply names no path; the load below is the test's only request and takes it. The error
  // has to name the missing member.
  fake.app.store.nextReplies.push({
    status: 200,
    body: {
      success: true,
      error: {},
      favoriteCount: 0,
      entryCount: 0,
      seminarCount: 0,
      profileCompletionRate: 0,
    },
  });
  await expect(new StudentMainRepository(new StudentMainApiClientImpl()).load(DEMO_TOKEN)).rejects.toThrow(
    'userName',
  );
});
