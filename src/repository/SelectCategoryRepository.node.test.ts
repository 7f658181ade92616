/*
 * Runs the video-category load and registration against the local fake over HTTP, checking both
 * the request sent and the decoded reply. The shared repository posts, the fake's store logs the
 * request, and a later load shows what was stored. The `/category` group instead queues
 * hand-written bodies to reach replies the seeded data does not give. The store is reset before
 * each test, so the expected starting choices hold whatever an earlier test saved.
 */
import { DEMO_TOKEN, seededTokens } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { SelectCategoryApiClientImpl, SelectCategoryRepository } from './SelectCategoryRepository';

let fake: RunningFakeApi;
const repository = new SelectCategoryRepository(new SelectCategoryApiClientImpl());
/**
 * Looks a token up by student id: the seeded entries are [token, id] pairs, and the first whose id
 * matches gives its token. An unknown id throws at the index, since `!` checks nothing at run
 * time.
 */
const tokenOf = (studentId: string) => [...seededTokens].find(([, id]) => id === studentId)![0];

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

const lastRequest = () => fake.app.store.log[fake.app.store.log.length - 1];

test('the load carries the bearer token and no body, and reads the chosen serial numbers', async () => {
  const reply = await repository.loadSelectCategory(DEMO_TOKEN);
  expect([lastRequest()?.method, lastRequest()?.path, lastRequest()?.body]).toEqual([
    'POST',
    '/category',
    '',
  ]);
  expect(lastRequest()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(reply.success).toBe(true);
  expect(reply.codeList).toEqual([1, 3]);
  // The middle of the text is left open on purpose; only the type name, the success flag and the
  // list's format are pinned.
  expect(String(reply)).toMatch(/^CodeListResponse<int>\(success: true, .*codeList: \[1, 3\]\)$/);
});

test('the registration sends the numbers joined by "," and the next load reads them back', async () => {
  const token = tokenOf('S000102');
  // This student starts with no choice, so the [5, 9] read back at the end can only come from the
  // registration below.
  expect((await repository.loadSelectCategory(token)).codeList).toEqual([]);
  const reply = await repository.registSelectCategory([5, 9], token);
  expect(reply.success).toBe(true);
  // The numbers are joined first and form-encoded afterwards: [5, 9] becomes "5,9", then "5%2C9".
  expect(lastRequest()?.body).toBe('selectCategories=5%2C9');
  expect(lastRequest()?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  expect((await repository.loadSelectCategory(token)).codeList).toEqual([5, 9]);
});

test.each<[string, number[], string]>([
  ['nothing chosen', [], '動画カテゴリーを1つ以上選択してください'],
  ['a category the list does not have', [5, 99], '選択できない動画カテゴリーが含まれています'],
])('%s: the server refuses it and keeps the stored choice', async (_name, choice, message) => {
  // The refusal arrives as a decoded reply with success false, not as a rejection: the status is
  // 200, as any other would have thrown HttpStatusError.
  const reply = await repository.registSelectCategory(choice, DEMO_TOKEN);
  if (choice.length === 0) expect(lastRequest()?.body).toBe('selectCategories=');
  expect(reply.success).toBe(false);
  expect(reply.error.errorMessages).toEqual([message]);
  // Still the seeded choice. For [5, 99] this also shows that the valid 5 was not stored on its
  // own.
  expect((await repository.loadSelectCategory(DEMO_TOKEN)).codeList).toEqual([1, 3]);
});

describe('replies of "/category"', () => {
  // Queues one reply for a `/category` request, so it is called before each load that should
  // receive it.
  const answer = (body: unknown) => fake.app.store.nextReplies.push({ path: '/category', status: 200, body });

  test('without "codeList" (or with null) the choice is empty', async () => {
    answer({ success: true, error: {} });
    expect((await repository.loadSelectCategory(DEMO_TOKEN)).codeList).toEqual([]);
    answer({ success: true, error: {}, codeList: null });
    expect((await repository.loadSelectCategory(DEMO_TOKEN)).codeList).toEqual([]);
  });

  test.each<[string, unknown[], string]>([
    ['a text', [1, '5'], 'expected number, received string'],
    ['a number with a fraction', [1, 5.5], 'expected int, received number'],
    ['a negative fraction', [-0.5], 'expected int, received number'],
    ['null', [null], 'expected number, received null'],
  ])('an element that is %s does not decode, naming the member', async (_name, codeList, why) => {
    answer({ success: true, error: {}, codeList });
    // The faulty element is the last one in each row, hence the index from the length: [1, '5']
    // expects "codeList[1]", [-0.5] expects "codeList[0]". A new row has to keep its bad element
    // last.
    await expect(repository.loadSelectCategory(DEMO_TOKEN)).rejects.toThrow(
      new RegExp(`^codeList\\[${codeList.length - 1}\\]: Invalid input: ${why}$`),
    );
  });

  test('without a login token the fake answers 401', async () => {
    // The text is the status, a blank and the "message" of the reply's body, as RepositoryUtil
    // builds it for a non-200 status.
    await expect(repository.loadSelectCategory('not-a-token')).rejects.toThrow(/^401 Unauthorized$/);
  });
});
