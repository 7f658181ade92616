/*
 * Drives the account endpoints through app.request, without a Node server, and checks replies,
 * refused field names and lasting effects such as a moved login. The tests share one test-mode app
 * whose store is reset before each of them, so keys, marks and changed accounts don't carry over;
 * a single test builds its own app to see the controls missing. Phone tests follow the two-step
 * path of sending a key to a number and then entering DEMO_AUTH_KEY with that number. State that
 * no reply shows is read back through the /__test/ routes.
 */
import { createFakeApi, type FakeApi } from '../app';
import { DEMO_AUTH_KEY } from '../data/accounts';
import { DEMO_TOKEN } from '../data/students';

/**
 * Posts fields the way the app does. The content type matters, since readForm yields an empty form
 * for any other; its charset suffix is fine because only the start is compared. Leaving out the
 * token sends no Authorization header at all, which the 401 tests rely on.
 */
function form(app: FakeApi, path: string, fields: Record<string, string>, token?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return app.request(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
}

/**
 * Test controls read their body as JSON, so they can't be called through form().
 */
const control = (app: FakeApi, path: string, body: unknown) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Joined, the parts give 09077778888, a number that is free after a reset.
 */
const PHONE = { phoneNumber1: '090', phoneNumber2: '7777', phoneNumber3: '8888' };
/**
 * The login handler reads accountId, password and deviceId. The isGuest sent here has no effect on
 * the reply, whose flag comes from the student found.
 */
const DEMO_LOGIN = {
  accountId: '09012345678',
  password: 'demo1234',
  fcmToken: '',
  deviceId: 'dev',
  isGuest: 'true',
};

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

test('a login reply carries the five members in the order the app reads them', async () => {
  const res = await form(app, '/authentication/login', DEMO_LOGIN);
  const body = await res.json();
  expect(Object.keys(body)).toEqual(['success', 'error', 'token', 'isTestAccount', 'isGuest']);
  // the issued token opens the other endpoints
  expect(app.store.studentForToken(body.token)?.id).toBe('S000101');
  // A refusal must have the same members as a success, so the client can read both alike. The key
  // list is compared as an array because toEqual on objects would ignore order.
  const refused = await (await form(app, '/authentication/login', { ...DEMO_LOGIN, password: 'x' })).json();
  expect(Object.keys(refused)).toEqual(['success', 'error', 'token', 'isTestAccount', 'isGuest']);
  expect(refused).toMatchObject({ success: false, token: '' });
});

// An account id of one space counts as blank, while a password is missing only when it is the
// empty string.
test.each<[string, Record<string, string>, string[]]>([
  ['both blank', { accountId: ' ', password: '' }, ['accountId', 'password']],
  ['no password', { accountId: '09012345678', password: '' }, ['password']],
])('a login with %s names the fields', async (_name, fields, items) => {
  const body = await (await form(app, '/authentication/login', { ...DEMO_LOGIN, ...fields })).json();
  expect(body.error.errorItems).toEqual(items);
  expect(Object.keys(body.error.errorMappings)).toEqual(items);
});

describe('bearer checks', () => {
  test.each([
    '/authentication/token',
    '/authentication/authkey/input/guest',
    '/authentication/phoneNumber/change',
    '/password/change',
  ])('%s without a token is 401', async (path) => {
    // The form is empty too, so a 401 also shows that the token is checked before the fields.
    const res = await form(app, path, {});
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });

  // /authentication/token is left out on purpose: it answers an unknown token with a normal login
  // refusal, not a 401.
  test.each([
    '/authentication/authkey/input/guest',
    '/authentication/phoneNumber/change',
    '/password/change',
  ])('%s with a token the fake never issued is 401', async (path) => {
    expect((await form(app, path, {}, 'forged.t.k')).status).toBe(401);
  });
});

// A part with a letter is blamed alone. In the short case each part is digits, but 0901256 has
// only seven, so no single part is at fault and all three are named.
test.each<[string, Record<string, string>, string[]]>([
  ['a letter', { phoneNumber1: '09a', phoneNumber2: '1234', phoneNumber3: '5678' }, ['phoneNumber1']],
  [
    'too short',
    { phoneNumber1: '090', phoneNumber2: '12', phoneNumber3: '56' },
    ['phoneNumber1', 'phoneNumber2', 'phoneNumber3'],
  ],
  [
    'empty',
    { phoneNumber1: '', phoneNumber2: '', phoneNumber3: '' },
    ['phoneNumber1', 'phoneNumber2', 'phoneNumber3'],
  ],
])('an auth-key send to a phone number with %s is refused', async (_name, fields, items) => {
  const body = await (await form(app, '/authentication/authkey/send', fields)).json();
  expect(body).toMatchObject({ success: false, error: { errorItems: items } });
  // The message is filed under phoneNumber, one entry for the whole number, although errorItems
  // names the separate parts.
  expect(body.error.errorMappings).toHaveProperty('phoneNumber');
});

test('a key works once, for the number it was sent to', async () => {
  await form(app, '/authentication/authkey/send', PHONE);
  // 09077779999 was never sent a key. Trying it first also proves that a failed entry doesn't use
  // up the key held for PHONE.
  const other = { ...PHONE, phoneNumber3: '9999', authkey: DEMO_AUTH_KEY };
  expect((await (await form(app, '/authentication/authkey/input', other)).json()).success).toBe(false);
  const input = { ...PHONE, authkey: DEMO_AUTH_KEY };
  expect((await (await form(app, '/authentication/authkey/input', input)).json()).success).toBe(true);
  // The same input fails now because the successful entry before it removed the key.
  expect((await (await form(app, '/authentication/authkey/input', input)).json()).success).toBe(false);
});

test('only a guest verifies a number through the guest path', async () => {
  await form(app, '/authentication/authkey/send', PHONE);
  // DEMO_TOKEN belongs to a full member, so the route refuses although the key is right.
  const body = await (
    await form(app, '/authentication/authkey/input/guest', { ...PHONE, authkey: DEMO_AUTH_KEY }, DEMO_TOKEN)
  ).json();
  expect(body.success).toBe(false);
});

test('a phone-number change moves the login to the new number', async () => {
  await form(app, '/authentication/authkey/send', PHONE);
  const changed = await form(
    app,
    '/authentication/phoneNumber/change',
    { ...PHONE, authkey: DEMO_AUTH_KEY },
    DEMO_TOKEN,
  );
  expect((await changed.json()).success).toBe(true);
  const login = async (accountId: string) =>
    (await (await form(app, '/authentication/login', { ...DEMO_LOGIN, accountId })).json()).success;
  // The password is the same in both logins; only the number decides. The old one fails because no
  // student holds it any more.
  expect([await login('09077778888'), await login('09012345678')]).toEqual([true, false]);
});

// Each row gives the fields typed and the exact errors expected; a field absent from the last
// object must pass. That is why the short and full-width rows repeat the new password as
// confirmation.
test.each<[string, Record<string, string>, Record<string, string>]>([
  [
    'all empty',
    { currentPassword: '', newPassword: '', confirmPassword: '' },
    {
      currentPassword: '入力してください',
      newPassword: '入力してください',
      confirmPassword: '入力してください',
    },
  ],
  [
    'a wrong current password',
    { currentPassword: 'nope', newPassword: 'abcd1234', confirmPassword: 'abcd1234' },
    {
      currentPassword: '現在のパスワードが正しくありません',
    },
  ],
  [
    'a short new password',
    { currentPassword: 'demo1234', newPassword: 'abc', confirmPassword: 'abc' },
    {
      newPassword: '半角英数・記号を8文字以上で入力してください',
    },
  ],
  [
    'a full-width new password',
    { currentPassword: 'demo1234', newPassword: 'ａｂｃｄ１２３４', confirmPassword: 'ａｂｃｄ１２３４' },
    {
      newPassword: '半角英数・記号を8文字以上で入力してください',
    },
  ],
  [
    'a confirmation that differs',
    { currentPassword: 'demo1234', newPassword: 'abcd1234', confirmPassword: 'abcd1235' },
    {
      confirmPassword: '新しいパスワードと一致しません',
    },
  ],
])('a password change with %s is refused field by field', async (_name, fields, mappings) => {
  const body = await (await form(app, '/password/change', fields, DEMO_TOKEN)).json();
  expect(body.success).toBe(false);
  expect(body.error.errorMappings).toEqual(mappings);
  // The key order of the expected object doubles as the expected order of errorItems.
  expect(body.error.errorItems).toEqual(Object.keys(mappings));
  // what was typed wrong also comes as a message, which the page shows under the field
  const wrong = Object.values(mappings).filter((message) => message !== '入力してください');
  // For the all-empty row nothing is left after the filter, so errorMessages must be an empty
  // array.
  expect(body.error.errorMessages).toEqual([...new Set(wrong)]);
});

test('a key is never sent to the number the server already holds', async () => {
  const held = { phoneNumber1: '090', phoneNumber2: '0000', phoneNumber3: '0000' };
  const body = await (await form(app, '/authentication/authkey/send', held)).json();
  expect(body).toMatchObject({
    success: false,
    error: { errorMessages: ['この電話番号はすでに登録されています'] },
  });
  // The reply can't show whether a key was stored before the refusal, so the held state is read
  // directly.
  const state = await (await app.request('/__test/authentication')).json();
  expect(state.sentKeys).toEqual({});
});

describe('test controls', () => {
  test('mark a test account and set the account mode until reset', async () => {
    // isTestAccount is omitted, which marks the student; only an explicit false unmarks.
    await control(app, '/__test/authentication/testAccount', { studentId: 'S000101' });
    // Without a deviceId this changes the default, which "dev" follows because it has no entry of
    // its own.
    await control(app, '/__test/authentication/accountMode', { isGuest: false });
    const login = async () =>
      (await (await form(app, '/authentication/login', DEMO_LOGIN)).json()).isTestAccount;
    const mode = async () =>
      (await (await form(app, '/authentication/account/mode', { fcmToken: '', deviceId: 'dev' })).json())
        .isGuest;
    expect([await login(), await mode()]).toEqual([true, false]);
    await app.request('/__test/reset', { method: 'POST' });
    // The same two requests are sent again, and both answers are back at their starting values.
    expect([await login(), await mode()]).toEqual([false, true]);
  });

  test('are absent outside test mode', async () => {
    // The routes are never registered here, so the 404 comes from routing and the bodies sent
    // don't matter.
    const plain = createFakeApi({ testMode: false });
    expect((await control(plain, '/__test/authentication/testAccount', {})).status).toBe(404);
    expect((await plain.request('/__test/authentication')).status).toBe(404);
  });

  test('show the keys sent and the guests registered', async () => {
    await form(app, '/authentication/authkey/send', PHONE);
    await form(app, '/authentication/guest/regist', {
      deviceId: 'dev',
      graduatePlanDate: '2027/03/01',
      jobs: '01,05',
    });
    const state = await (await app.request('/__test/authentication')).json();
    expect(state.sentKeys).toEqual({ '09077778888': DEMO_AUTH_KEY });
    // Only the values are compared, as the keys are generated guest ids.
    expect(Object.values(state.guestRegistrations)).toEqual([
      { deviceId: 'dev', graduatePlanDate: '2027/03/01', jobs: '01,05' },
    ]);
  });
});
