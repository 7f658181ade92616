/*
 * Tests the request for the bottom bar's numbers and the reading of its reply. A test first
 * prepares the fake, either through its control address or by queuing a reply, then calls the
 * repository and looks at the record, the logged request or the error. One server serves the whole
 * file, and its store is reset before each test.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { type RunningFakeApi, startFakeApi, useFakeApiHost } from '../testing/fakeApiServer';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { NavigationBarApiClientImpl, NavigationBarRepository } from './NavigationBarRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new NavigationBarRepository(new NavigationBarApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());

beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
  setTestAccountLogin(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the numbers the fake will answer with. It uses plain `fetch` so that the setup does not
 * pass through the client under test.
 */
const control = (body: object) =>
  fetch(`${fake.origin}/__test/navigation`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('posts "/navigation/unread" with the bearer token and no body, and reads the record', async () => {
  await control({ unreadCount: 12, pointManage: 0, pointManageDisuseFlg: 1 });
  const reply = await repository.get(DEMO_TOKEN);
  expect(reply.toJson()).toEqual({
    success: true,
    error: { errorItems: [], errorMessages: [], errorSubMessages: [], errorMappings: {} },
    unreadCount: 12,
    pointManage: 0,
    pointManageDisuseFlg: 1,
  });
  // The control call went out earlier, so the newest entry is the repository's own request.
  const request = fake.app.store.log.at(-1)!;
  expect(request).toMatchObject({ method: 'POST', path: '/navigation/unread', body: '' });
  expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  // Without form fields there is no body, and no content type is announced either.
  expect(request.headers['content-type']).toBeUndefined();
});

// The rows fail at three different points: the server's status, the connection, and the decoding
// of a reply that arrived with status 200.
test.each<[string, () => void, string | RegExp]>([
  ['an unknown token is refused with its status', () => undefined, '401 Unauthorized'],
  [
    'a dropped connection is "No Internet connection"',
    () => fake.app.store.nextReplies.push({ path: '/navigation/unread', drop: true }),
    /^No Internet connection$/,
  ],
  [
    'a reply that lacks a member fails to read, naming it',
    () =>
      fake.app.store.nextReplies.push({
        path: '/navigation/unread',
        status: 200,
        body: { success: true, error: {}, unreadCount: 1, pointManage: 1 },
      }),
    /^pointManageDisuseFlg: /,
  ],
])('%s', async (_name, arrange, message) => {
  arrange();
  // The expected message doubles as the switch for a bad token. The other rows use a valid one, so
  // their queued reply is what makes them fail.
  const token = message === '401 Unauthorized' ? 'not-a-token' : DEMO_TOKEN;
  await expect(repository.get(token)).rejects.toThrow(message);
});
