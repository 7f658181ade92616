/*
 * Covers the login state's view model: what each operation sends, which state fields it changes,
 * what it writes to the secure store and how it reports trouble. Most tests run the real
 * repository over `FakeClient`, which answers from a queue, and `FakeDevice`, which keeps store,
 * files and tracking answers in memory. One group uses the real client over a mocked `fetch` to
 * see which host a request reaches. The usual order is to set the state, queue the answers, run
 * the operation, then compare the state with the logs of client, device and snack bars. The
 * test-account flag is shared by the process, so it is reset around every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BuildSettings } from '../constants/BuildSettings';
import { loadPreferences } from '../platform/preferences';
import { ProviderContainer } from '../platform/provider';
import type { SecureStore } from '../platform/secureStore';
import type { TrackingStatus } from '../platform/trackingStatus';
import {
  AuthenticationApiClientImpl,
  AuthenticationRepository,
  type AuthenticationApiClient,
  type GuestRegistration,
  type PasswordChange,
} from '../repository/AuthenticationRepository';
import { NO_INTERNET_MESSAGE, RepositoryUtil } from '../repository/RepositoryUtil';
import { LoginResponse } from '../response/LoginResponse';
import { type SnackBar, type StackContext, setStackContext } from '../tile/StackContext';
import { isTestAccountLogin, setTestAccountLogin } from '../utils/HttpUtils';
import {
  type AuthenticationDevice,
  type AuthenticationState,
  AuthenticationViewModel,
  authenticationProvider,
  authenticationStateToString,
  extractUserIdFromToken,
  initialAuthenticationState,
} from './AuthenticationViewModel';

// ---- tokens ---------------------------------------------------------------------------------

const b64url = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');
/** A token whose middle part is the given payload (JSON-encoded unless a text). */
const jwt = (payload: unknown, encode: (p: string) => string = b64url) =>
  `${b64url('{"alg":"HS256"}')}.${encode(typeof payload === 'string' ? payload : JSON.stringify(payload))}.sig`;

/**
 * Two tokens with different "sub" values, so that a test can tell by the user id or by the stored
 * text which reply was taken: TOKEN_A gives the user id 'S000101'.
 */
const TOKEN_A = jwt({ sub: 'S000101' });
const TOKEN_B = jwt({ sub: 'N000001' });

describe('extractUserIdFromToken', () => {
  // The rows fix the rule that a token which cannot be read gives 'unknown' and does not throw.
  // Exactly three dot-separated parts are needed, though the last may be empty, and "sub" must be
  // a text. Header and signature are not examined: a plain `h` and `s` are accepted around a
  // readable payload.
  test.each<[string, string, string]>([
    ['a three-part token', jwt({ sub: 'S000101', iat: 1 }), 'S000101'],
    ['a payload without padding (length not a multiple of 4)', jwt({ sub: 'ab' }), 'ab'],
    ['a padded payload', jwt({ sub: 'ab' }, (p) => Buffer.from(p).toString('base64')), 'ab'],
    [
      'the standard alphabet ("+" and "/")',
      `h.${Buffer.from('{"sub":"~~~?"}').toString('base64')}.s`,
      '~~~?',
    ],
    ['a multi-byte UTF-8 "sub"', jwt({ sub: '山田' }), '山田'],
    ['an empty signature', jwt({ sub: 'x' }).slice(0, -'sig'.length), 'x'],
    ['two parts', `h.${b64url('{"sub":"x"}')}`, 'unknown'],
    ['four parts', `h.${b64url('{"sub":"x"}')}.s.t`, 'unknown'],
    ['a number "sub"', jwt({ sub: 123 }), 'unknown'],
    ['no "sub"', jwt({ name: 'x' }), 'unknown'],
    ['a null "sub"', jwt({ sub: null }), 'unknown'],
    ['a JSON list', jwt([{ sub: 'x' }]), 'unknown'],
    ['a JSON text', jwt('"x"'), 'unknown'],
    ['not JSON', jwt('{sub: x}'), 'unknown'],
    ['not Base64', 'h.eyJzdWIiOiJ4In0*.s', 'unknown'],
    ['Base64 of impossible length', 'h.eyJzd.s', 'unknown'],
    ['wrong padding', `h.${b64url('{"sub":"ab"}')}=.s`, 'unknown'],
    ['padding inside', 'h.ey=J9.s', 'unknown'],
    ['malformed UTF-8', `h.${b64url(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]))}.s`, 'unknown'],
    ['an empty payload', 'h..s', 'unknown'],
    ['an empty text', '', 'unknown'],
  ])('%s', (_name, token, userId) => {
    expect(extractUserIdFromToken(token)).toBe(userId);
  });
});

// ---- fakes ----------------------------------------------------------------------------------

type Answer = string | object | Error;

/** Answers each request with the next queued body; records what each method was given. */
class FakeClient implements AuthenticationApiClient {
  /**
   * Keeps the method name with its arguments as a list, so a test can compare the whole request
   * log at once and see a missing or an extra request as well as a wrong one.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly answers: Answer[] = [];
  /** runs when a request is made, e.g. to see the process state at that moment */
  onRequest: (method: string) => void = () => undefined;

  /**
   * The call is recorded and `onRequest` runs before the answer is taken, so failed requests are
   * logged too. Answers leave the queue in order: an Error rejects, a text is sent back as the raw
   * body, and an object is encoded as JSON. An empty queue rejects with the method's name, which
   * makes an unplanned request show up as a failure.
   */
  private answer(method: string, args: unknown[]): Promise<string> {
    this.calls.push({ method, args });
    this.onRequest(method);
    const next = this.answers.shift();
    if (next === undefined) return Promise.reject(new Error(`no answer queued for ${method}`));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(typeof next === 'string' ? next : JSON.stringify(next));
  }

  /**
   * The names are the client's and differ in places from the view model's: `autoLogin` ends up in
   * `token`, and `sendAuthkey` in `sendAuthKey`. The rest parameters collect the arguments into
   * the list that the log keeps.
   */
  accountMode = (...args: [string, string]) => this.answer('accountMode', args);
  token = (...args: [string, string, string]) => this.answer('token', args);
  login = (...args: [string, string, string, string, boolean]) => this.answer('login', args);
  registGuest = (...args: [GuestRegistration]) => this.answer('registGuest', args);
  sendAuthKey = (...args: [string, string, string]) => this.answer('sendAuthKey', args);
  inputAuthKey = (...args: [string, string, string, string]) => this.answer('inputAuthKey', args);
  inputAuthkeyFromGuest = (...args: [string, string, string, string, string]) =>
    this.answer('inputAuthkeyFromGuest', args);
  changePhoneNumber = (...args: [string, string, string, string, string]) =>
    this.answer('changePhoneNumber', args);
  changePassword = (...args: [string, PasswordChange]) => this.answer('changePassword', args);
  reissuePassword = (...args: [string, Date | null]) => this.answer('reissuePassword', args);
}

/**
 * An in-memory device whose behaviour is steered through public fields: a test can fill the store,
 * make reads or file creation fail, or keep store writes from finishing. The two operation logs
 * keep their order, so repeated writes stay visible where the map and the set would hide them.
 */
class FakeDevice implements AuthenticationDevice {
  readonly stored = new Map<string, string>();
  /** every write and delete of the secure store, in order */
  readonly storeOps: string[] = [];
  readonly files = new Set<string>();
  readonly fileOps: string[] = [];
  readonly trackingAnswers: TrackingStatus[] = [];
  trackingQueries = 0;
  pushToken = 'push-1';
  readFailure: Error | undefined;
  fileFailure: Error | undefined;
  /** the store's writes and deletes never finish */
  storeHangs = false;

  readonly secureStore: SecureStore = {
    // Being async, it turns `readFailure` into a rejected promise, as a store that cannot be read
    // would do.
    getItem: async (key) => {
      if (this.readFailure) throw this.readFailure;
      return this.stored.get(key) ?? null;
    },
    // Not async on purpose: log and map are updated before the promise is returned, so a test sees
    // the write even if the caller does not wait for it, and also when `storeHangs` keeps the
    // promise pending.
    setItem: (key, value) => {
      this.storeOps.push(`set ${key}=${value}`);
      this.stored.set(key, value);
      return this.storeHangs ? new Promise(() => undefined) : Promise.resolve();
    },
    deleteItem: (key) => {
      this.storeOps.push(`delete ${key}`);
      this.stored.delete(key);
      return this.storeHangs ? new Promise(() => undefined) : Promise.resolve();
    },
  };

  getPushToken = async () => this.pushToken;
  documentFileExists = async (name: string) => this.files.has(name);
  createDocumentFile = async (name: string) => {
    // The attempt is logged before the failure is thrown, while the file is added only after
    // success.
    this.fileOps.push(`create ${name}`);
    if (this.fileFailure) throw this.fileFailure;
    this.files.add(name);
  };
  getTrackingStatus = async () => {
    this.trackingQueries += 1;
    // Answers are used up one per query; once the list is empty the status is 'notSupported'.
    return this.trackingAnswers.shift() ?? 'notSupported';
  };
}

const EMPTY_ERROR = { errorItems: [], errorMessages: [], errorSubMessages: [], errorMappings: {} };
/**
 * `more` is spread last, so a test can add fields such as `isGuest` or override the ones given
 * here.
 */
const okLogin = (token: string, more: object = {}) => ({ success: true, error: {}, token, ...more });
const OK_BASE = { success: true, error: {} };
/**
 * A refusal is an ordinary reply and not a failure. It still carries "token", because a login
 * reply without that key is treated as an exception even when success is false.
 */
const refused = (more: object = {}) => ({
  success: false,
  error: { ...EMPTY_ERROR, errorMessages: ['入力内容が正しくありません'] },
  token: '',
  ...more,
});

/** What the plumbing throws for a status other than 200. */
function statusFailure(status: number, body = `{"message": "status ${status}"}`): unknown {
  // Goes through the real `parseResponse`, so the tests meet the failure in the form the
  // repository layer produces. If a status were accepted and not thrown, the last line stops the
  // run at once and no undefined answer gets into a queue.
  try {
    RepositoryUtil.parseResponse(status, body);
  } catch (failure) {
    return failure;
  }
  throw new Error('parseResponse did not throw');
}

let client: FakeClient;
let device: FakeDevice;
let vm: AuthenticationViewModel;
let snackBars: SnackBar[];

/** The state before each operation: nothing initial, so that kept fields are visible. */
const BEFORE: AuthenticationState = Object.freeze({
  phoneNumber1: '080',
  phoneNumber2: '1111',
  phoneNumber3: '2222',
  token: TOKEN_B,
  userId: 'S-before',
  isLogin: false,
  isGuest: true,
});

/**
 * A stack context that does nothing but collect snack bars. The `closed` promise stays pending, as
 * for a bar still on screen, and the list is looked up on each call, so the fresh one from
 * `beforeEach` is used.
 */
function messengerContext(): StackContext {
  const handle = { closed: new Promise<never>(() => undefined), close: () => undefined };
  return {
    messenger: {
      showSnackBar: (snackBar) => {
        snackBars.push(snackBar);
        return handle;
      },
      hideCurrentSnackBar: () => undefined,
      removeQueuedSnackBars: () => undefined,
    },
    dialogs: { show: async () => undefined, closeAll: () => undefined, openCount: 0 },
    sheets: { show: async () => undefined, closeAll: () => undefined, openCount: 0 },
    closeAll: () => undefined,
    handleBack: () => false,
  };
}

beforeEach(() => {
  client = new FakeClient();
  device = new FakeDevice();
  vm = new AuthenticationViewModel(new AuthenticationRepository(client), device);
  snackBars = [];
  setStackContext(messengerContext());
  // The flag lives in a module and not in the view model, so a new model alone would not clear
  // what an earlier test left behind.
  setTestAccountLogin(false);
});

// Undoes what single tests may have changed, including replaced build settings, console spies and
// fake timers, so that their order does not matter.
afterEach(() => {
  setStackContext(undefined);
  setTestAccountLogin(false);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Puts the model into a chosen state without running an operation. In the table below this happens
 * before the listener is added, so it does not count as a publication.
 */
const from = (state: AuthenticationState) => {
  vm.state = state;
};

const GUEST_CONDITIONS = {
  hopeAge: 1,
  hopeAnnualIncome: 2,
  hopeCompanyScale: 3,
  hopeHoliday: 4,
  hopeOvertime: 5,
  hopeSalary: 6,
  hopeTransfer: 7,
  industories: ['01'],
  jobs: ['01', '05'],
  locationCodes: [13],
  videoCategories: [2],
};

// ---- the login state's transitions ------------------------------------------------------------

type Row = {
  name: string;
  stored?: string;
  answers?: Answer[];
  run: () => unknown;
  changes: Partial<AuthenticationState>;
  storeOps: string[];
};

describe('transitions', () => {
  // `changes` names just the fields expected to differ from BEFORE; the others must come out as
  // they went in. `storeOps` is the complete list of writes and deletes, so an empty list also
  // proves that the store was left alone.
  test.each<Row>([
    {
      name: 'autoLogin succeeds',
      stored: 'stored.t.k',
      answers: [okLogin(TOKEN_A, { isGuest: false })],
      run: () => vm.autoLogin('dev'),
      changes: { token: TOKEN_A, isLogin: true, userId: 'S000101', isGuest: false },
      storeOps: [`set token=${TOKEN_A}`],
    },
    {
      name: 'autoLogin answered with success false',
      stored: 'stored.t.k',
      answers: [refused({ isGuest: false })],
      // A refusal clears the login and deletes the stored token, but the user id stays 'S-before'
      // and the guest flag is taken from the reply.
      run: () => vm.autoLogin('dev'),
      changes: { token: null, isLogin: false, isGuest: false },
      storeOps: ['delete token'],
    },
    {
      name: 'autoLogin fails by exception',
      stored: 'stored.t.k',
      answers: [new Error(NO_INTERNET_MESSAGE)],
      // Without a reply the stored token is kept for another try. The guest flag becomes true,
      // which this row cannot distinguish from an untouched flag, as BEFORE already has true; a
      // later test starts from false.
      run: () => vm.autoLogin('dev'),
      changes: { token: null, isLogin: false, isGuest: true },
      storeOps: [],
    },
    {
      name: 'accountMode succeeds',
      answers: [okLogin('', { isGuest: false })],
      // The guest flag is all this operation takes: the state keeps TOKEN_B although the reply has
      // a token field of its own.
      run: () => vm.accountMode('dev'),
      changes: { isGuest: false },
      storeOps: [],
    },
    {
      name: 'login succeeds',
      answers: [okLogin(TOKEN_A, { isGuest: false })],
      run: () => vm.login('09012345678', 'demo1234', 'dev', true),
      changes: { token: TOKEN_A, isLogin: true, userId: 'S000101', isGuest: false },
      storeOps: [`set token=${TOKEN_A}`],
    },
    {
      name: 'registGuest succeeds',
      answers: [okLogin(TOKEN_A, { isGuest: false })],
      // Registration gives token and user id but neither logs in nor stores the token; that is
      // left to `setTokenFromGuestLogin`. Months count from zero in `Date`, so the date is 1 March
      // 2026.
      run: () => vm.registGuest('dev', new Date(2026, 2, 1), GUEST_CONDITIONS),
      changes: { token: TOKEN_A, userId: 'S000101', isGuest: false },
      storeOps: [],
    },
    {
      name: 'setTokenFromGuestLogin',
      // Logs in and stores the token without touching the user id, so 'S-before' remains. In the
      // real sequence `registGuest` has already set the id from the same token.
      run: () => vm.setTokenFromGuestLogin(TOKEN_A),
      changes: { token: TOKEN_A, isLogin: true },
      storeOps: [`set token=${TOKEN_A}`],
    },
    {
      name: 'sendAuthkey succeeds',
      answers: [OK_BASE],
      run: () => vm.sendAuthkey('090', '1234', '5678'),
      changes: { phoneNumber1: '090', phoneNumber2: '1234', phoneNumber3: '5678' },
      storeOps: [],
    },
    {
      name: 'inputAuthkey succeeds',
      answers: [okLogin(TOKEN_A, { isGuest: false })],
      // The token goes into the state, but the user is not yet logged in: `isLogin`, the user id
      // and the guest flag stay as they were, and nothing is stored.
      run: () => vm.inputAuthkey('090', '1234', '5678', '1234'),
      changes: { phoneNumber1: '090', phoneNumber2: '1234', phoneNumber3: '5678', token: TOKEN_A },
      storeOps: [],
    },
    {
      name: 'inputAuthkeyFromGuest succeeds',
      answers: [okLogin(TOKEN_A, { isGuest: false })],
      // In contrast to `inputAuthkey`, the token of the reply is not put into the state; the
      // guest's current one, TOKEN_B, stays in use and just the phone number is kept.
      run: () => vm.inputAuthkeyFromGuest('090', '1234', '5678', '1234'),
      changes: { phoneNumber1: '090', phoneNumber2: '1234', phoneNumber3: '5678' },
      storeOps: [],
    },
    {
      name: 'changePhoneNumber succeeds',
      answers: [OK_BASE],
      run: () => vm.changePhoneNumber('090', '1234', '5678', '1234'),
      changes: {},
      storeOps: [],
    },
    {
      name: 'changePassword succeeds',
      answers: [OK_BASE],
      run: () => vm.changePassword({ confirmPassword: 'b', currentPassword: 'a', newPassword: 'b' }),
      changes: {},
      storeOps: [],
    },
    {
      name: 'reissuePassword succeeds',
      answers: [OK_BASE],
      run: () => vm.reissuePassword('09012345678', null),
      changes: {},
      storeOps: [],
    },
    {
      name: 'setToken with no token',
      // Sets `isLogin` to true even for null, and writes nothing to the store in either case.
      // Callers that need the token at the next start use a different operation.
      run: () => vm.setToken(null),
      changes: { token: null, isLogin: true },
      storeOps: [],
    },
    {
      name: 'setToken',
      run: () => vm.setToken(TOKEN_A),
      changes: { token: TOKEN_A, isLogin: true },
      storeOps: [],
    },
    { name: 'setUserId', run: () => vm.setUserId(TOKEN_A), changes: { userId: 'S000101' }, storeOps: [] },
    {
      name: 'setUserId with an unreadable token',
      run: () => vm.setUserId('x'),
      changes: { userId: 'unknown' },
      storeOps: [],
    },
    { name: 'setIsGuest', run: () => vm.setIsGuest(false), changes: { isGuest: false }, storeOps: [] },
    {
      name: 'logOut',
      // User id and phone number outlive a logout; only the token and the login flag are cleared,
      // and the stored token is deleted.
      run: () => vm.logOut(),
      changes: { token: null, isLogin: false },
      storeOps: ['delete token'],
    },
  ])('$name changes only its own fields', async ({ stored, answers = [], run, changes, storeOps }) => {
    if (stored) device.stored.set('token', stored);
    client.answers.push(...answers);
    from(BEFORE);
    // Stays empty for an operation that publishes nothing. The comparison further down then falls
    // back to BEFORE and requires that the state is still that very object.
    const published: AuthenticationState[] = [];
    vm.addListener((state) => published.push(state));

    // Awaiting also works for the operations that return no promise, so both kinds share one
    // table.
    await run();

    expect(vm.state).toEqual({ ...BEFORE, ...changes });
    expect(device.storeOps).toEqual(storeOps);
    // watchers hear each change as a new record
    expect(published.at(-1) ?? BEFORE).toBe(vm.state);
    expect(snackBars).toEqual([]);
  });

  test('the process starts logged out, as a guest, with no user id', () => {
    expect(new AuthenticationViewModel(new AuthenticationRepository(client), device).state).toEqual({
      phoneNumber1: null,
      phoneNumber2: null,
      phoneNumber3: null,
      token: null,
      userId: 'unknown',
      isLogin: false,
      isGuest: true,
    });
  });

  test("a reply builds on the state of its arrival: overlapping operations keep each other's fields", async () => {
    // Replaced by the real resolver once the login request is made. The operations in between
    // finish first, so the login reply arrives on a state that has changed since the login began.
    let release: (body: string) => void = () => undefined;
    client.login = (...args) => {
      client.calls.push({ method: 'login', args });
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    const login = vm.login('09012345678', 'demo1234', 'dev', true);
    vm.setIsGuest(false);
    client.answers.push(OK_BASE);
    await vm.sendAuthkey('090', '1234', '5678');
    // The phone number set in the meantime has to survive, because the reply does not concern it.
    // The guest flag was set to false meanwhile, but the reply brings true and arrives last, so
    // true wins.
    release(JSON.stringify(okLogin(TOKEN_A, { isGuest: true })));
    await login;
    expect(vm.state).toEqual({
      phoneNumber1: '090',
      phoneNumber2: '1234',
      phoneNumber3: '5678',
      token: TOKEN_A,
      userId: 'S000101',
      isLogin: true,
      isGuest: true,
    });
  });

  test('store writes are started, not awaited: the operation returns while the store is still busy', async () => {
    // From here on the store accepts writes but its promises stay pending. An operation that
    // awaited one would not return, and the test would time out.
    device.storeHangs = true;
    device.stored.set('token', 'stored.t.k');
    client.answers.push(okLogin(TOKEN_A), okLogin(TOKEN_A));
    await expect(vm.autoLogin('dev')).resolves.toMatchObject({ success: true });
    await expect(vm.login('a', 'b', 'dev', true)).resolves.toMatchObject({ success: true });
    vm.logOut();
    expect(vm.state.isLogin).toBe(false);
    expect(device.storeOps).toEqual([`set token=${TOKEN_A}`, `set token=${TOKEN_A}`, 'delete token']);
  });

  test('a failing store write goes unnoticed', async () => {
    // The two failures differ in kind: `setItem` returns a rejected promise, while `deleteItem`
    // throws inside the call itself. Both have to be caught, or the login would reject or the
    // logout would throw.
    device.secureStore.setItem = () => Promise.reject(new Error('keystore locked'));
    device.secureStore.deleteItem = () => {
      throw new Error('keystore gone');
    };
    client.answers.push(okLogin(TOKEN_A));
    await expect(vm.login('a', 'b', 'dev', true)).resolves.toMatchObject({ success: true });
    expect(() => vm.logOut()).not.toThrow();
    expect(vm.state).toMatchObject({ token: null, isLogin: false, userId: 'S000101' });
    expect(snackBars).toEqual([]);
  });
});

// ---- what each operation sends ----------------------------------------------------------------

describe('requests', () => {
  // Each row gives the operation, the client method it must reach and the exact argument list. The
  // spaces around ' id ' and ' pw ' show that the texts are sent as typed, without trimming.
  test.each<[string, () => Promise<unknown>, string, unknown[]]>([
    [
      'login',
      () => vm.login(' id ', ' pw ', 'dev', false),
      'login',
      [' id ', ' pw ', 'push-1', 'dev', false],
    ],
    ['accountMode', () => vm.accountMode('dev'), 'accountMode', ['push-1', 'dev']],
    [
      'registGuest',
      () => vm.registGuest('dev', new Date(2026, 2, 1), GUEST_CONDITIONS),
      'registGuest',
      [{ ...GUEST_CONDITIONS, deviceId: 'dev', graduatePlanDate: new Date(2026, 2, 1), fcmToken: 'push-1' }],
    ],
    ['sendAuthkey', () => vm.sendAuthkey('090', '1', '2'), 'sendAuthKey', ['090', '1', '2']],
    [
      'inputAuthkey',
      () => vm.inputAuthkey('090', '1', '2', '1234'),
      'inputAuthKey',
      ['090', '1', '2', '1234'],
    ],
    [
      'inputAuthkeyFromGuest',
      () => vm.inputAuthkeyFromGuest('090', '1', '2', '1234'),
      'inputAuthkeyFromGuest',
      [TOKEN_B, '090', '1', '2', '1234'],
    ],
    [
      'changePhoneNumber',
      () => vm.changePhoneNumber('090', '1', '2', '1234'),
      'changePhoneNumber',
      [TOKEN_B, '090', '1', '2', '1234'],
    ],
    [
      'changePassword, given by name in any order',
      () => vm.changePassword({ newPassword: 'new', confirmPassword: 'confirm', currentPassword: 'current' }),
      'changePassword',
      [TOKEN_B, { currentPassword: 'current', newPassword: 'new', confirmPassword: 'confirm' }],
    ],
    [
      'reissuePassword',
      () => vm.reissuePassword('09012345678', new Date(2004, 3, 1)),
      'reissuePassword',
      ['09012345678', new Date(2004, 3, 1)],
    ],
  ])('%s', async (_name, run, method, args) => {
    // BEFORE holds TOKEN_B, which is why that token leads the arguments of the three operations
    // that act for a user who already has one.
    from(BEFORE);
    // One answer serves every row: besides `success` and `error` it has the "token" that the login
    // replies require.
    client.answers.push(okLogin(''));
    await run();
    expect(client.calls).toEqual([{ method, args }]);
  });

  test('with no push token the empty text is sent', async () => {
    device.pushToken = '';
    client.answers.push(okLogin(''));
    await vm.accountMode('dev');
    expect(client.calls[0]?.args).toEqual(['', 'dev']);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['inputAuthkeyFromGuest', () => vm.inputAuthkeyFromGuest('090', '1', '2', '1234')],
    ['changePhoneNumber', () => vm.changePhoneNumber('090', '1', '2', '1234')],
    [
      'changePassword',
      () => vm.changePassword({ confirmPassword: 'a', currentPassword: 'b', newPassword: 'a' }),
    ],
  ])('%s without a token fails before any request, with the snack bar', async (_name, run) => {
    // The model is in its initial state here, so there is no token to send. The empty request log
    // shows that the check comes before the client is called.
    await expect(run()).rejects.toThrow('No login token');
    expect(client.calls).toEqual([]);
    expect(snackBars.map((s) => s.content)).toEqual(['エラーが発生しました']);
  });
});

// ---- replies that refuse, and failures --------------------------------------------------------

describe('a reply with success false', () => {
  test.each<[string, () => Promise<{ success: boolean; error: unknown }>]>([
    ['login', () => vm.login('a', 'b', 'dev', true)],
    ['accountMode', () => vm.accountMode('dev')],
    ['registGuest', () => vm.registGuest('dev', new Date(2026, 2, 1), GUEST_CONDITIONS)],
    ['sendAuthkey', () => vm.sendAuthkey('090', '1', '2')],
    ['inputAuthkey', () => vm.inputAuthkey('090', '1', '2', '1')],
    ['inputAuthkeyFromGuest', () => vm.inputAuthkeyFromGuest('090', '1', '2', '1')],
    ['changePhoneNumber', () => vm.changePhoneNumber('090', '1', '2', '1')],
    [
      'changePassword',
      () => vm.changePassword({ confirmPassword: 'a', currentPassword: 'b', newPassword: 'a' }),
    ],
    ['reissuePassword', () => vm.reissuePassword('0', null)],
  ])('%s: hands back its error and changes nothing', async (_name, run) => {
    from(BEFORE);
    // Both extra fields are chosen to leave a trace if they were used: `isGuest` is the opposite
    // of the value in BEFORE, and `isTestAccount` would make a login create the marker file.
    client.answers.push(refused({ isGuest: false, isTestAccount: true }));
    const result = await run();
    expect(result.success).toBe(false);
    expect(result.error).toEqual(LoginResponse.fromJson(refused()).error);
    // Identity and not mere equality: a refused operation may not even replace the record with an
    // equal copy.
    expect(vm.state).toBe(BEFORE);
    expect(device.storeOps).toEqual([]);
    expect(device.fileOps).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  test("registGuest hands back the reply's token whatever success is", async () => {
    // The later `token` wins over the one from `refused`. The caller gets 'half' together with
    // success false, so it must look at `success` before it uses the token.
    client.answers.push({ ...refused(), token: 'half' });
    const result = await vm.registGuest('dev', new Date(2026, 2, 1), GUEST_CONDITIONS);
    expect(result).toMatchObject({ success: false, token: 'half' });
  });
});

describe('an exception', () => {
  test.each<[string, Answer]>([
    ['a lost connection', new Error(NO_INTERNET_MESSAGE)],
    ['a status other than 200', statusFailure(500) as Error],
    ['a body that is not JSON', '<html>'],
    ['a login reply without "token", even with success false', { success: false, error: {} }],
    ['a reply that is not an object', '[]'],
  ])('%s: the snack bar, thrown on, state unchanged', async (_name, answer) => {
    from(BEFORE);
    client.answers.push(answer);
    // The kinds of failure differ from row to row, so the test asks only that something is thrown
    // on. A refusal, by contrast, is returned as a result and shows no snack bar.
    await expect(vm.login('a', 'b', 'dev', true)).rejects.toBeDefined();
    expect(snackBars).toEqual([
      { content: 'エラーが発生しました', duration: 4000, testID: 'error-snack-bar' },
    ]);
    expect(vm.state).toBe(BEFORE);
    expect(device.storeOps).toEqual([]);
  });

  test('accountMode reports and throws the same way', async () => {
    client.answers.push(new Error(NO_INTERNET_MESSAGE));
    await expect(vm.accountMode('dev')).rejects.toThrow(NO_INTERNET_MESSAGE);
    expect(snackBars).toHaveLength(1);
    // A new model starts with this shared record itself, so the identity check proves that nothing
    // was published.
    expect(vm.state).toBe(initialAuthenticationState);
  });
});

// ---- automatic login ------------------------------------------------------------------------

describe('autoLogin', () => {
  test('sends the stored token with the push token and device id', async () => {
    device.stored.set('token', 'stored.t.k');
    client.answers.push(okLogin(TOKEN_A));
    await vm.autoLogin('dev');
    // The argument order is stored token, push token, device id; the token comes from the secure
    // store and not from the state, which has none at this point.
    expect(client.calls).toEqual([{ method: 'token', args: ['stored.t.k', 'push-1', 'dev'] }]);
  });

  test('with no stored token: no request, a failed result with an empty error, the state as it was', async () => {
    const result = await vm.autoLogin('dev');
    expect(result.success).toBe(false);
    // Compared with the parsed form of an empty error object, so the caller can handle this result
    // like one that came from the server.
    expect(result.error.equals(LoginResponse.fromJson(okLogin('')).error)).toBe(true);
    expect(client.calls).toEqual([]);
    expect(vm.state).toBe(initialAuthenticationState);
  });

  test('an unreadable secure store is thrown on, with no request and the state unchanged', async () => {
    // A store that cannot be read is not the same as a store without a token: the first rejects,
    // while the second gives a failed result.
    device.readFailure = new Error('keystore unavailable');
    await expect(vm.autoLogin('dev')).rejects.toThrow('keystore unavailable');
    expect(client.calls).toEqual([]);
    expect(vm.state).toBe(initialAuthenticationState);
  });

  // The stored token goes only when the server has refused it; after anything else the next
  // start tries it again.
  test.each<[string, boolean, Answer]>([
    ['a reply with success false', true, refused()],
    ['status 401', true, statusFailure(401) as Error],
    ['status 401 with a text body', true, statusFailure(401, 'Unauthorized') as Error],
    ['status 401 with a JSON list', true, statusFailure(401, '[]') as Error],
    ['status 403', true, statusFailure(403) as Error],
    ['status 403 with an empty body', true, statusFailure(403, '') as Error],
    ['a lost connection', false, new Error(NO_INTERNET_MESSAGE)],
    ['status 500', false, statusFailure(500) as Error],
    ['status 502 with a text body', false, statusFailure(502, '<html>Bad Gateway</html>') as Error],
    ['status 404', false, statusFailure(404) as Error],
    ['a body that is not JSON', false, '<html>Bad Gateway</html>'],
    ['a reply without "token"', false, { success: true, error: {} }],
  ])('%s: stored token deleted %s', async (_name, deleted, answer) => {
    device.stored.set('token', 'stored.t.k');
    // The user id and phone number are filled in to show that a failed automatic login leaves them
    // alone, whatever the reason for the failure.
    from({ ...initialAuthenticationState, userId: 'S-before', phoneNumber1: '080' });
    client.answers.push(answer);

    const result = await vm.autoLogin('dev');

    // Whatever the answer, the failure comes back as a result and without a snack bar, whereas
    // `login` would show one and throw for the same exceptions.
    expect(result.success).toBe(false);
    expect(snackBars).toEqual([]);
    expect(vm.state).toMatchObject({ token: null, isLogin: false, userId: 'S-before', phoneNumber1: '080' });
    expect(device.stored.get('token')).toBe(deleted ? undefined : 'stored.t.k');

    // the next start in this process
    client.answers.push(okLogin(TOKEN_A));
    // The second start shows what the deletion means. With the token gone no request is made, the
    // queued answer stays unused and the result fails again. With the token kept a second request
    // goes out and succeeds, which is why the log then has two entries.
    const next = await vm.autoLogin('dev');
    expect(client.calls.map((c) => c.method)).toEqual(deleted ? ['token'] : ['token', 'token']);
    expect(next.success).toBe(!deleted);
  });

  test("a failure by exception sets the guest flag; a refusal takes the reply's", async () => {
    device.stored.set('token', 'stored.t.k');
    // Starts from false so that the change to true by the exception is visible. The second half
    // then goes the other way, from that true to the false in the refusal.
    from({ ...initialAuthenticationState, isGuest: false });
    client.answers.push(statusFailure(500) as Error);
    await vm.autoLogin('dev');
    expect(vm.state.isGuest).toBe(true);

    device.stored.set('token', 'stored.t.k');
    client.answers.push(refused({ isGuest: false }));
    await vm.autoLogin('dev');
    expect(vm.state.isGuest).toBe(false);
  });

  test('a test-account reply changes neither the flag nor the marker file', async () => {
    device.stored.set('token', 'stored.t.k');
    // The same mark in a `login` reply does create the file; the automatic login has to ignore it.
    client.answers.push(okLogin(TOKEN_A, { isTestAccount: true }));
    await vm.autoLogin('dev');
    expect(isTestAccountLogin()).toBe(false);
    expect(device.fileOps).toEqual([]);
  });
});

// ---- login: test account and marker file ------------------------------------------------------

describe('login', () => {
  test('a test account id: the flag set before the request, kept on success, the token not stored', async () => {
    // The replaced setting is put back by `restoreAllMocks` in `afterEach`.
    jest.replaceProperty(BuildSettings, 'testAccountId', 'tester@example.jp');
    // Samples the flag at the moment each request is made. Looking after the login would not be
    // enough, since the flag has to be right while the request is being sent.
    const flagAtRequest: boolean[] = [];
    client.onRequest = () => flagAtRequest.push(isTestAccountLogin());
    // Three logins in order: the test account is accepted, another id is refused, and the same id
    // is then accepted. The flag at the requests reads true, false, false, and only the last
    // token, TOKEN_B, reaches the store.
    client.answers.push(okLogin(TOKEN_A), refused(), okLogin(TOKEN_B));

    await vm.login('tester@example.jp', 'pw', 'dev', true);
    expect(vm.state).toMatchObject({ token: TOKEN_A, isLogin: true });
    expect(isTestAccountLogin()).toBe(true);
    expect(device.storeOps).toEqual([]);

    // a refused login with another id clears the flag
    await vm.login('someone', 'pw', 'dev', true);
    expect(isTestAccountLogin()).toBe(false);
    await vm.login('someone', 'pw', 'dev', true);
    expect(flagAtRequest).toEqual([true, false, false]);
    expect(device.storeOps).toEqual([`set token=${TOKEN_B}`]);
  });

  test('a test-account login whose push token fails clears the flag at once', async () => {
    jest.replaceProperty(BuildSettings, 'testAccountId', 'tester');
    // The push token is needed before the request can be made, so this failure comes early. The
    // flag must still be cleared, or later requests would be treated as those of a test account.
    jest.spyOn(device, 'getPushToken').mockRejectedValue(new Error('messaging down'));
    await expect(vm.login('tester', 'pw', 'dev', true)).rejects.toThrow('messaging down');
    expect(isTestAccountLogin()).toBe(false);
  });

  test('a logout ends a test-account session', async () => {
    jest.replaceProperty(BuildSettings, 'testAccountId', 'tester');
    client.answers.push(okLogin(TOKEN_A));
    await vm.login('tester', 'pw', 'dev', true);
    expect(isTestAccountLogin()).toBe(true);
    // Clearing the flag belongs to the logout itself; no further login is needed to end the
    // session.
    vm.logOut();
    expect(isTestAccountLogin()).toBe(false);
  });

  test('an empty test-account id never matches, not even an empty account id', async () => {
    jest.replaceProperty(BuildSettings, 'testAccountId', '');
    client.answers.push(okLogin(TOKEN_A));
    await vm.login('', 'pw', 'dev', true);
    expect(isTestAccountLogin()).toBe(false);
    expect(device.storeOps).toEqual([`set token=${TOKEN_A}`]);
  });

  test('a reply marking a test account creates the marker file once, before login returns', async () => {
    // Both replies carry the mark. The second login finds the file already there, so the log holds
    // a single creation.
    client.answers.push(okLogin(TOKEN_A, { isTestAccount: true }), okLogin(TOKEN_A, { isTestAccount: true }));
    await vm.login('a', 'b', 'dev', true);
    // Checked directly after the login, with no further waiting: unlike the store writes, the
    // creation of the file is awaited.
    expect(device.files.has('maintenance.txt')).toBe(true);
    await vm.login('a', 'b', 'dev', true);
    expect(device.fileOps).toEqual(['create maintenance.txt']);
  });

  test('a failure to create the marker is reported after the state and the token write', async () => {
    // The marker comes last. When it fails, the login rejects with a snack bar although the state
    // already says logged in and the token has been written, so a rejected login does not imply a
    // logged-out state.
    device.fileFailure = new Error('disk full');
    client.answers.push(okLogin(TOKEN_A, { isTestAccount: true }));
    await expect(vm.login('a', 'b', 'dev', true)).rejects.toThrow('disk full');
    expect(snackBars).toHaveLength(1);
    expect(vm.state).toMatchObject({ token: TOKEN_A, isLogin: true });
    expect(device.storeOps).toEqual([`set token=${TOKEN_A}`]);
  });
});

// ---- the test-account flag over the real client: which host each request reaches -------------

describe('a test-account login, then the automatic login or an ordinary login', () => {
  type Outcome = 'success' | 'refusal' | 'lost connection';
  type Next = 'automatic login' | 'ordinary login';
  // The token here is TOKEN_A, while the `fetch` mock answers the other requests with TOKEN_B. The
  // store log at the end can therefore tell whose token was written.
  const LOGIN_OK = JSON.stringify({ success: true, error: {}, token: TOKEN_A, isTestAccount: true });
  const LOGIN_REFUSED = JSON.stringify({ success: false, error: {}, token: '' });
  const TEST_LOGIN = 'alt.example.jp /authentication/login tester';

  // Each row lists the expected requests in order as host, path and, for the two login paths, the
  // account id or the token sent. After a successful test login the next request still goes to the
  // alternate host, and the following login returns to the normal one. After a refusal or a lost
  // connection the very next request is already back on the normal host.
  test.each<[Outcome, Next, string[]]>([
    [
      'success',
      'automatic login',
      [
        TEST_LOGIN,
        'alt.example.jp /navigation/unread',
        'api.example.jp /authentication/token stored.real.token',
        'api.example.jp /navigation/unread',
      ],
    ],
    [
      'success',
      'ordinary login',
      [
        TEST_LOGIN,
        'alt.example.jp /navigation/unread',
        'api.example.jp /authentication/login someone',
        'api.example.jp /navigation/unread',
      ],
    ],
    [
      'refusal',
      'automatic login',
      [
        TEST_LOGIN,
        'api.example.jp /navigation/unread',
        'api.example.jp /authentication/token stored.real.token',
        'api.example.jp /navigation/unread',
      ],
    ],
    [
      'refusal',
      'ordinary login',
      [
        TEST_LOGIN,
        'api.example.jp /navigation/unread',
        'api.example.jp /authentication/login someone',
        'api.example.jp /navigation/unread',
      ],
    ],
    [
      'lost connection',
      'automatic login',
      [
        TEST_LOGIN,
        'api.example.jp /navigation/unread',
        'api.example.jp /authentication/token stored.real.token',
        'api.example.jp /navigation/unread',
      ],
    ],
    [
      'lost connection',
      'ordinary login',
      [
        TEST_LOGIN,
        'api.example.jp /navigation/unread',
        'api.example.jp /authentication/login someone',
        'api.example.jp /navigation/unread',
      ],
    ],
  ])('%s, then the %s: the host of every request', async (outcome, next, hits) => {
    jest.replaceProperty(BuildSettings, 'apiScheme', 'https');
    jest.replaceProperty(BuildSettings, 'apiHost', 'api.example.jp');
    jest.replaceProperty(BuildSettings, 'alternateApiHost', 'alt.example.jp');
    jest.replaceProperty(BuildSettings, 'testAccountId', 'tester');
    const seen: string[] = [];
    // Replaces the network and notes each request in the form used by the table. The real client
    // builds address, headers and body, so the host recorded is the one that the flag selected.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Splits the address into host and path and drops the query. The first array element, the
      // whole match, is skipped, and an address that does not match leaves both texts empty.
      const [, host = '', path = ''] = /^https:\/\/([^/]+)(\/[^?]*)/.exec(String(input)) ?? [];
      // Turns 'Bearer stored.real.token' into ' stored.real.token'; the leading space separates it
      // from the path when the entry is put together.
      const bearer = new Headers(init?.headers).get('Authorization')?.replace('Bearer ', ' ') ?? '';
      const accountId = new URLSearchParams(String(init?.body ?? '')).get('accountId');
      if (path === '/authentication/login') {
        seen.push(`${host} ${path} ${accountId}`);
        if (accountId === 'tester') {
          // A TypeError is what `fetch` itself rejects with when the connection fails, so the
          // client handles it like a real loss.
          if (outcome === 'lost connection') throw new TypeError('Network request failed');
          return new Response(outcome === 'success' ? LOGIN_OK : LOGIN_REFUSED, { status: 200 });
        }
      } else {
        seen.push(`${host} ${path}${path === '/authentication/token' ? bearer : ''}`);
      }
      return new Response(JSON.stringify({ success: true, error: {}, token: TOKEN_B }), { status: 200 });
    });
    // Stored before the test login. The automatic login has to send exactly this token, which
    // shows that the test session neither replaced nor deleted it.
    device.stored.set('token', 'stored.real.token');
    const real = new AuthenticationViewModel(
      new AuthenticationRepository(new AuthenticationApiClientImpl()),
      device,
    );

    // The lost connection makes the login reject, which is expected here; the requests that follow
    // are what the test looks at.
    await real.login('tester', 'pw', 'dev', true).catch(() => undefined);
    // any later request, e.g. a page's load or the guest retry
    await RepositoryUtil.post('/navigation/unread', { token: 't' });
    if (next === 'automatic login') await real.autoLogin('dev');
    else await real.login('someone', 'pw', 'dev', true);
    // A second ordinary request, made after the following login, shows that the normal host stays
    // selected and was not used just for the login itself.
    await RepositoryUtil.post('/navigation/unread', { token: 't' });

    expect(seen).toEqual(hits);
    expect(isTestAccountLogin()).toBe(false);
    // the test account's token never reached the store
    expect(device.storeOps).toEqual([`set token=${TOKEN_B}`]);
  });
});

// ---- tracking status --------------------------------------------------------------------------

describe('initPlugin', () => {
  test('asks once more 200 ms later while the status is undetermined', async () => {
    // Fake timers let the test stop one millisecond before the second query is due, at 199, and
    // then step onto 200.
    jest.useFakeTimers();
    device.trackingAnswers.push('notDetermined', 'authorized');
    let done = false;
    // Not awaited, because the promise cannot finish until the clock is moved further down; `done`
    // records when it does.
    void vm.initPlugin().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(199);
    expect([device.trackingQueries, done]).toEqual([1, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect([device.trackingQueries, done]).toEqual([2, true]);
  });

  test.each<TrackingStatus>(['notSupported', 'authorized', 'denied', 'restricted'])(
    '%s: one query',
    async (status) => {
      // A settled status must end the work after one query. A second query would find the list
      // empty and raise the count to 2.
      device.trackingAnswers.push(status);
      await vm.initPlugin();
      expect(device.trackingQueries).toBe(1);
    },
  );
});

// ---- the token is a secret --------------------------------------------------------------------

test('the token stays out of the preferences, the logs and every text form', async () => {
  await AsyncStorage.clear();
  const preferences = await loadPreferences();
  const logged: unknown[] = [];
  // Captures the arguments at every console level used here, so a token passed to a log call would
  // be found whatever its level.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
  }
  // Serves the prepared model through the provider, so the state can be read the way the rest of
  // the app reads it.
  const container = new ProviderContainer({ overrides: [[authenticationProvider, vm]] });
  const model = container.read(authenticationProvider.notifier);

  device.stored.set('token', 'stored.t.k');
  // One answer for each of the four requests below: automatic login, login, guest registration,
  // and a second automatic login that loses its connection.
  client.answers.push(okLogin(TOKEN_A), okLogin(TOKEN_A), okLogin(TOKEN_B), new Error(NO_INTERNET_MESSAGE));
  await model.autoLogin('dev');
  await model.login('09012345678', 'demo1234', 'dev', true);
  const guest = await model.registGuest('dev', new Date(2026, 2, 1), GUEST_CONDITIONS);
  // The registration has not stored its token; this call does, which puts TOKEN_B in place of
  // TOKEN_A in the secure store.
  model.setTokenFromGuestLogin(guest.token);
  // Fails by exception, so the state loses its token while the stored TOKEN_B is kept. The check
  // that follows proves that the real token was in the store all along and that the search below
  // is not looking for something that never existed.
  await model.autoLogin('dev');

  expect(device.stored.get('token')).toBe(TOKEN_B);
  // Joins the places where a token could leak into one text. TOKEN_A is put into the state by
  // hand, because the failed automatic login has left null there and the redaction would otherwise
  // not be exercised.
  const everything = [
    JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    JSON.stringify(preferences.keys()),
    JSON.stringify(logged),
    authenticationStateToString({ ...container.read(authenticationProvider), token: TOKEN_A }),
    LoginResponse.fromJson(okLogin(TOKEN_A)).toString(),
  ].join('\n');
  // The three tokens that passed through the run: the one first found in the store, and the two
  // handed out by the replies.
  for (const secret of [TOKEN_A, TOKEN_B, 'stored.t.k']) expect(everything).not.toContain(secret);
  expect(authenticationStateToString(model.state)).toContain('token: null');
  container.dispose();
});
