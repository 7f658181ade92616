/*
 * Checks the two steps of leaving the service over HTTP against the fake: the check of what the
 * student still holds, and the withdrawal itself. The store is reset before each test, which
 * matters here because a withdrawal ends the token the other tests use. Failures come in three
 * forms: a reply with success false, an HttpStatusError, and a TypeError for a reply that doesn't
 * fit its schema.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { HttpStatusError } from './RepositoryUtil';
import { WithdrawalApiClientImpl, WithdrawalRepository } from './WithdrawalRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new WithdrawalRepository(new WithdrawalApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

const lastRequest = () => fake.app.store.log.at(-1)!;

test('the state check: its path, the bearer header, no fields, and the two flags', async () => {
  const reply = await repository.checkStudentStateExists(DEMO_TOKEN);
  expect(reply).toMatchObject({ success: true, isEntryExists: true, isHoldPointExists: true });
  const request = lastRequest();
  expect([request.method, request.path, request.body]).toEqual(['POST', '/withdrawal/check/state', '']);
  expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
});

test('the withdrawal: the reason in digits, then the comment; the token stops working', async () => {
  const reply = await repository.registerWithdrawal(DEMO_TOKEN, '内定先が決まりました', 3);
  expect(reply.success).toBe(true);
  const request = lastRequest();
  expect(request.path).toBe('/withdrawal/execute');
  // URLSearchParams encodes the Japanese comment just as a form body does, and it keeps the order
  // of the pairs, so the field order is checked too.
  expect(request.body).toBe(
    new URLSearchParams([
      ['withdrawalReason', '3'],
      ['withdrawalComment', '内定先が決まりました'],
    ]).toString(),
  );
  // The token that was good for the withdrawal is now refused at the HTTP level, so this call
  // rejects instead of resolving with success false.
  await expect(repository.checkStudentStateExists(DEMO_TOKEN)).rejects.toBeInstanceOf(HttpStatusError);
});

// Both values are falsy, so code that skips empty values would lose them. The refusal resolves as
// a normal reply, and errorItems and errorMappings tie its message to the field.
test('reason 0 and an empty comment are sent as they are and refused with the reason named', async () => {
  const reply = await repository.registerWithdrawal(DEMO_TOKEN, '', 0);
  expect(lastRequest().body).toBe('withdrawalReason=0&withdrawalComment=');
  expect(reply.success).toBe(false);
  expect(reply.error.errorItems).toEqual(['withdrawalReason']);
  expect(reply.error.errorMappings.get('withdrawalReason')).toBe('退会理由を選択してください');
});

// No flag is guessed: a missing one isn't taken as false, and the text 'true' isn't turned into a
// boolean.
test.each([
  ['a missing flag', { success: true, error: {}, isEntryExists: true }],
  ['a flag of another kind', { success: true, error: {}, isEntryExists: 'true', isHoldPointExists: false }],
])('a state reply with %s is refused', async (_name, body) => {
  fake.app.store.nextReplies.push({ path: '/withdrawal/check/state', status: 200, body });
  await expect(repository.checkStudentStateExists(DEMO_TOKEN)).rejects.toThrow(TypeError);
});
