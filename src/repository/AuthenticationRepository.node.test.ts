/*
 * Runs the real client and repository against an in-process fake server and checks both
 * directions: what a call puts on the wire, and how the reply is decoded or turned into an error.
 * One server lives for the whole run, while the store, the host settings and the test-account flag
 * are set afresh before each test. The wire tests queue a canned reply, make one call and then
 * read the newest logged request. The account tests at the end queue nothing and let the fake's
 * own data answer, so there the order of calls within a test matters.
 */
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createFakeApi, type FakeApi } from '../../fake-api/app';
import { DEMO_AUTH_KEY } from '../../fake-api/data/accounts';
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { FormFields } from '../../fake-api/form';
import type { NextReply } from '../../fake-api/store';
import { BuildSettings } from '../constants/BuildSettings';
import { LoginResponse } from '../response/LoginResponse';
import { ResponseBase } from '../response/ResponseBase';
import { decodeReply } from '../response/decodeReply';
import { setTestAccountLogin } from '../utils/HttpUtils';
import {
  AuthenticationApiClientImpl,
  AuthenticationRepository,
  type GuestRegistration,
} from './AuthenticationRepository';

// The client and repository against the local fake itself, over real HTTP on an ephemeral port.
let fake: FakeApi;
let server: ServerType;
/**
 * Known only once the server listens, so beforeAll fills it in and beforeEach copies it into
 * BuildSettings.
 */
let host: string;
const repository = new AuthenticationRepository(new AuthenticationApiClientImpl());

beforeAll(async () => {
  fake = createFakeApi({ testMode: true });
  // Holds the tests back until the server listens, because the port can be read from address()
  // only then. The executor runs synchronously, so `server` is assigned by the time the await
  // returns.
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, so runs side by side do not compete for a fixed
    // one.
    server = serve({ fetch: fake.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
  });
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The promise ends when close() reports that the server has stopped, so jest does not finish with
// the port still open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // All tests share one fake; without the reset, a changed password or a registered phone number
  // could carry over into the next test.
  fake.store.reset();
  // restoreAllMocks in afterEach puts the real settings back, so the redirection to the fake has
  // to be repeated before each test.
  jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
  jest.replaceProperty(BuildSettings, 'apiHost', host);
  // Set through a plain function and not a jest mock, so restoreAllMocks does not undo it. The
  // alternate-host test turns it on, and it would otherwise stay on for the tests that follow.
  setTestAccountLogin(false);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Call it only after a request has been made: on an empty log at(-1) is undefined, and the `!`
 * merely hides that from the type checker.
 */
const lastRequest = () => fake.store.log.at(-1)!;
/**
 * The queued reply answers the next request in place of the fake's own handling, so it must be
 * pushed before the call under test.
 */
const queue = (reply: NextReply) => fake.store.nextReplies.push(reply);
/**
 * Reads the `sub` claim from the middle of the three dot-separated parts of a JWT, without
 * checking the signature. A token with no dot leaves an empty text, on which JSON.parse throws.
 */
const subOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).sub as unknown;

/**
 * The hope values are all different, so two swapped fields would show up in the expected form.
 * Date months count from zero: month 2 is March, sent as 2026/03/01. The empty videoCategories
 * covers a list with nothing in it, which still goes out as a field with an empty value.
 */
const GUEST: GuestRegistration = {
  deviceId: 'dev-1',
  graduatePlanDate: new Date(2026, 2, 1),
  fcmToken: 'fcm-1',
  hopeAge: 1,
  hopeAnnualIncome: 2,
  hopeCompanyScale: 3,
  hopeHoliday: 4,
  hopeOvertime: 5,
  hopeSalary: 6,
  hopeTransfer: 7,
  industories: ['01', '12'],
  jobs: ['01', '05'],
  locationCodes: [13, 27],
  videoCategories: [],
};

describe('each request: path, bearer header and form fields in order', () => {
  const LOGIN_REPLY = { success: true, error: {}, token: 'a.b.c', isTestAccount: false, isGuest: true };
  // A row holds the test name, the call, the expected path, the Authorization header (undefined
  // when none may be sent), the form fields in wire order, and which record the reply decodes
  // into.
  test.each<
    [string, () => Promise<unknown>, string, string | undefined, [string, string][], 'login' | 'base']
  >([
    [
      'login',
      () => repository.login('09012345678', 'パス&word=1+', 'fcm-1', 'dev-1', true),
      '/authentication/login',
      undefined,
      [
        ['accountId', '09012345678'],
        ['password', 'パス&word=1+'],
        ['fcmToken', 'fcm-1'],
        ['deviceId', 'dev-1'],
        ['isGuest', 'true'],
      ],
      'login',
    ],
    [
      'token refresh',
      () => repository.token('stored.t.k', '', 'dev-1'),
      '/authentication/token',
      'Bearer stored.t.k',
      [
        ['fcmToken', ''],
        ['deviceId', 'dev-1'],
      ],
      'login',
    ],
    [
      'account mode',
      () => repository.accountMode('fcm-1', 'dev-1'),
      '/authentication/account/mode',
      undefined,
      [
        ['fcmToken', 'fcm-1'],
        ['deviceId', 'dev-1'],
      ],
      'login',
    ],
    [
      'guest registration',
      () => repository.registGuest(GUEST),
      '/authentication/guest/regist',
      undefined,
      [
        ['deviceId', 'dev-1'],
        ['graduatePlanDate', '2026/03/01'],
        ['fcmToken', 'fcm-1'],
        ['industories', '01,12'],
        ['jobs', '01,05'],
        ['locationCodes', '13,27'],
        ['hopeAnnualIncome', '2'],
        ['hopeAge', '1'],
        ['hopeHoliday', '4'],
        ['hopeSalary', '6'],
        ['hopeOvertime', '5'],
        ['hopeTransfer', '7'],
        ['hopeCompanyScale', '3'],
        ['videoCategories', ''],
      ],
      'login',
    ],
    [
      'auth-key send',
      () => repository.sendAuthkey('090', '1234', '5678'),
      '/authentication/authkey/send',
      undefined,
      [
        ['phoneNumber1', '090'],
        ['phoneNumber2', '1234'],
        ['phoneNumber3', '5678'],
      ],
      'base',
    ],
    [
      'auth-key input',
      () => repository.inputAuthkey('090', '1234', '5678', '4321'),
      '/authentication/authkey/input',
      undefined,
      [
        ['phoneNumber1', '090'],
        ['phoneNumber2', '1234'],
        ['phoneNumber3', '5678'],
        ['authkey', '4321'],
      ],
      'login',
    ],
    [
      'auth-key input of a guest',
      () => repository.inputAuthkeyFromGuest('g.t.k', '090', '1234', '5678', '4321'),
      '/authentication/authkey/input/guest',
      'Bearer g.t.k',
      [
        ['phoneNumber1', '090'],
        ['phoneNumber2', '1234'],
        ['phoneNumber3', '5678'],
        ['authkey', '4321'],
      ],
      'login',
    ],
    [
      'phone-number change',
      () => repository.changePhoneNumber('m.t.k', '080', '1111', '2222', '4321'),
      '/authentication/phoneNumber/change',
      'Bearer m.t.k',
      [
        ['phoneNumber1', '080'],
        ['phoneNumber2', '1111'],
        ['phoneNumber3', '2222'],
        ['authkey', '4321'],
      ],
      'base',
    ],
    [
      'password change, whatever order the caller names them in',
      () =>
        repository.changePassword('m.t.k', { confirmPassword: 'c', newPassword: 'n', currentPassword: 'p' }),
      '/password/change',
      'Bearer m.t.k',
      [
        ['currentPassword', 'p'],
        ['newPassword', 'n'],
        ['confirmPassword', 'c'],
      ],
      'base',
    ],
    [
      'password reissue',
      () => repository.reissuePassword('09012345678', new Date(2004, 3, 1)),
      '/authentication/password/reissue',
      undefined,
      [
        ['phoneNumber', '09012345678'],
        ['birthday', '2004/04/01'],
      ],
      'base',
    ],
    [
      'password reissue without a birthday',
      () => repository.reissuePassword('09012345678', null),
      '/authentication/password/reissue',
      undefined,
      [
        ['phoneNumber', '09012345678'],
        ['birthday', ''],
      ],
      'base',
    ],
  ])('%s', async (_name, send, path, authorization, fields, kind) => {
    // The canned reply has to match the kind: a login reply without a token does not decode, so
    // the short body serves only the calls that answer a ResponseBase.
    queue({ status: 200, body: kind === 'login' ? LOGIN_REPLY : { success: true, error: {} } });
    const reply = await send();
    expect(reply).toBeInstanceOf(kind === 'login' ? LoginResponse : ResponseBase);
    const request = lastRequest();
    expect(`${request.method} ${request.path}`).toBe(`POST ${path}`);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // Entries are compared as a list of pairs, so a changed order fails as well as a changed
    // value. Because the body is parsed first, the login password "パス&word=1+" comes back whole
    // only if its &, = and + were escaped when sent.
    expect(FormFields.parse(request.body).entries).toEqual(fields);
  });

  test('with the test-account flag set, the login goes to the alternate host', async () => {
    // The fake does not listen at this address. A login still sent to the usual host would fail
    // here, so the test passes only if the request goes through alternateApiHost.
    jest.replaceProperty(BuildSettings, 'apiHost', '127.0.0.1:9');
    jest.replaceProperty(BuildSettings, 'alternateApiHost', host);
    setTestAccountLogin(true);
    queue({ status: 200, body: LOGIN_REPLY });
    await repository.login('tester', 'pw', '', 'dev', true);
    expect(lastRequest().path).toBe('/authentication/login');
  });
});

describe('failures reach the caller as the plumbing reports them', () => {
  // The message is the status followed by the reply's `message`; the 500 row has an empty body, so
  // "null" stands in that place. A lost connection has no status at all.
  test.each<[string, NextReply, { message: string; status?: number }]>([
    ['a lost connection', { drop: true }, { message: 'No Internet connection' }],
    ['401', { status: 401, body: { message: 'Unauthorized' } }, { message: '401 Unauthorized', status: 401 }],
    ['403', { status: 403, body: { message: 'Forbidden' } }, { message: '403 Forbidden', status: 403 }],
    ['500', { status: 500, body: {} }, { message: '500 null', status: 500 }],
  ])('%s', async (_name, reply, expected) => {
    queue(reply);
    // Turns the rejection into a value to compare. If the call succeeded, `failure` would be
    // undefined and its message would not match, so an unexpected success cannot pass unnoticed.
    const failure = await repository.token(DEMO_TOKEN, '', 'dev').then(
      () => undefined,
      (e: unknown) => e as { message: string; status?: number },
    );
    // toEqual treats an undefined property like an absent one, so the lost-connection row may
    // leave out `status`.
    expect({ message: failure?.message, status: failure?.status }).toEqual(expected);
  });

  // These replies arrive with status 200, so the rejection comes from decoding and not from the
  // HTTP status. The first row shows that even a refused login must carry a `token`; the third,
  // that the text "true" is not taken for a boolean.
  test.each<[string, string]>([
    ['a login reply without "token", even with success false', '{"success": false, "error": {}}'],
    ['a "token" that is not a text', '{"success": true, "error": {}, "token": 1}'],
    ['an "isGuest" that is not a boolean', '{"success": true, "error": {}, "token": "", "isGuest": "true"}'],
    ['no "error"', '{"success": true, "token": ""}'],
    ['a list', '[]'],
  ])('%s does not decode', async (_name, text) => {
    queue({ status: 200, text });
    await expect(repository.login('a', 'b', '', 'dev', true)).rejects.toThrow();
  });
});

describe('LoginResponse', () => {
  test('absent or null flags read as false; the writer emits the five keys in order', () => {
    // Covers both cases at once: isTestAccount is absent and isGuest is null. The keys come in
    // another order than the writer's, so the check of toJson below cannot pass by merely echoing
    // the input.
    const reply = decodeReply(
      LoginResponse.schema,
      '{"isGuest": null, "token": "", "error": {"errorMessages": ["x"]}, "success": false}',
    );
    expect([reply.isTestAccount, reply.isGuest]).toEqual([false, false]);
    expect(Object.keys(reply.toJson())).toEqual(['success', 'error', 'token', 'isTestAccount', 'isGuest']);
    expect(LoginResponse.fromJson(reply.toJson()).equals(reply)).toBe(true);
  });

  // Two checks are needed: the first proves that the token's text is gone, the second that a
  // placeholder stands in its place and the other fields are still printed.
  test('its text form never shows the token', () => {
    const text = LoginResponse.fromJson({ success: true, error: {}, token: DEMO_TOKEN }).toString();
    expect(text).not.toContain(DEMO_TOKEN);
    expect(text).toMatch(
      /^LoginResponse\(success: true, error: Error\(.*\), token: <redacted>, isTestAccount: false, isGuest: false\)$/,
    );
  });
});

// The fake's own endpoints behind the real client: what the demo and the browser tests rely on.
describe('against the fake accounts', () => {
  test('the demo student logs in by phone number or e-mail; the token names the student and refreshes', async () => {
    // Phone number and e-mail are two names of the same account, so both logins must yield the
    // same subject, S000101.
    for (const accountId of ['09012345678', 'hanako.yamada@example.jp']) {
      const login = await repository.login(accountId, 'demo1234', '', 'dev', true);
      expect(login).toMatchObject({ success: true, isGuest: false, isTestAccount: false });
      expect(subOf(login.token)).toBe('S000101');
      const refreshed = await repository.token(login.token, '', 'dev');
      expect(refreshed.success).toBe(true);
      // A refresh has to issue a different token text for the same student; the subject check
      // below covers the second half.
      expect(refreshed.token).not.toBe(login.token);
      expect(subOf(refreshed.token)).toBe('S000101');
    }
  });

  // A refusal is an ordinary reply with success false and an empty token. The promise resolves, so
  // callers must look at `success` and not rely on a rejection.
  test('a wrong password and an unknown token are refused in the reply', async () => {
    const login = await repository.login('09012345678', 'wrong', '', 'dev', true);
    expect(login).toMatchObject({ success: false, token: '' });
    expect(login.error.errorMessages).toHaveLength(1);
    const refresh = await repository.token('forged.t.k', '', 'dev');
    expect(refresh).toMatchObject({ success: false, token: '' });
  });

  test('a student marked as a test account gets isTestAccount', async () => {
    // Marks the account through a test endpoint of the fake, called directly and not through the
    // client. It has to happen before the login that reads the mark.
    await fake.request('/__test/authentication/testAccount', {
      method: 'POST',
      body: JSON.stringify({ accountId: '09012345678' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await repository.login('09012345678', 'demo1234', '', 'dev', true)).isTestAccount).toBe(true);
  });

  test('a new member: the demo key after a send gives a token; a wrong or unsent key does not', async () => {
    // The right key, but nothing has been sent to this number yet, so it is refused.
    expect((await repository.inputAuthkey('090', '5555', '6666', DEMO_AUTH_KEY)).success).toBe(false);
    expect((await repository.sendAuthkey('090', '5555', '6666')).success).toBe(true);
    // A wrong key does not use up the send: the right key on the next line is still accepted.
    expect((await repository.inputAuthkey('090', '5555', '6666', '9999')).success).toBe(false);
    const member = await repository.inputAuthkey('090', '5555', '6666', DEMO_AUTH_KEY);
    expect(member).toMatchObject({ success: true, isGuest: false });
    // New members get a subject of N and digits, unlike the S000101 of the demo student.
    expect(subOf(member.token)).toMatch(/^N\d+$/);
    // the number is now taken
    expect((await repository.sendAuthkey('090', '5555', '6666')).success).toBe(false);
  });

  test('a guest registers, then verifies a phone number with its token', async () => {
    const guest = await repository.registGuest(GUEST);
    expect(guest).toMatchObject({ success: true, isGuest: true });
    // The guest's number needs a send first too, just like a new member's.
    await repository.sendAuthkey('070', '1111', '2222');
    const verified = await repository.inputAuthkeyFromGuest(
      guest.token,
      '070',
      '1111',
      '2222',
      DEMO_AUTH_KEY,
    );
    // Verifying the number does not turn the guest into a member here: the reply carries the same
    // token and still says isGuest.
    expect(verified).toMatchObject({ success: true, token: guest.token, isGuest: true });
  });

  test('the account mode answers the guest flag per device', async () => {
    // A device the fake has not been told about counts as a guest. The override below changes
    // dev-1 only, which the last check shows with dev-2.
    expect((await repository.accountMode('', 'dev-1')).isGuest).toBe(true);
    await fake.request('/__test/authentication/accountMode', {
      method: 'POST',
      body: JSON.stringify({ deviceId: 'dev-1', isGuest: false }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await repository.accountMode('', 'dev-1')).isGuest).toBe(false);
    expect((await repository.accountMode('', 'dev-2')).isGuest).toBe(true);
  });

  test('a password change takes effect at the next login', async () => {
    // DEMO_TOKEN belongs to the student with the phone number used in the two logins, so the old
    // password must now fail and the new one work.
    const changed = await repository.changePassword(DEMO_TOKEN, {
      currentPassword: 'demo1234',
      newPassword: 'new-pass9',
      confirmPassword: 'new-pass9',
    });
    expect(changed.success).toBe(true);
    expect((await repository.login('09012345678', 'demo1234', '', 'dev', true)).success).toBe(false);
    expect((await repository.login('09012345678', 'new-pass9', '', 'dev', true)).success).toBe(true);
  });

  test('the password reissue needs the phone number and birthday of one account', async () => {
    // Month 3 is April, so this is 1 April 2004. One day later, with the same phone number, is
    // refused below.
    expect((await repository.reissuePassword('09012345678', new Date(2004, 3, 1))).success).toBe(true);
    const wrong = await repository.reissuePassword('09012345678', new Date(2004, 3, 2));
    expect(wrong.success).toBe(false);
    // With both inputs missing, the reply names both fields, phoneNumber first; the spread keeps
    // the order in which the map was filled.
    const blank = await repository.reissuePassword('', null);
    expect([...blank.error.errorMappings.keys()]).toEqual(['phoneNumber', 'birthday']);
  });
});
