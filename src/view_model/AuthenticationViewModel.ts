import { createDocumentFile, documentFileExists } from '../platform/fileSystem';
import { provider, StateNotifier, stateNotifierProvider } from '../platform/provider';
import { getPushToken } from '../platform/push';
import { secureStore, type SecureStore } from '../platform/secureStore';
import { getTrackingStatus, type TrackingStatus } from '../platform/trackingStatus';
import { BuildSettings } from '../constants/BuildSettings';
import {
  AuthenticationApiClientImpl,
  AuthenticationRepository,
  type AuthenticationApiClient,
  type GuestRegistration,
  type PasswordChange,
} from '../repository/AuthenticationRepository';
import { statusOfFailure } from '../repository/RepositoryUtil';
import { Error as ReplyError } from '../response/Error';
import { redactedToken, type LoginResponse } from '../response/LoginResponse';
import { delay } from '../utils/clock';
import { equals } from '../utils/equals';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult, TokenApiResult } from './ApiResult';
import { MAINTENANCE_MARKER_FILE } from './ConfigurationViewModel';

/** The secure-store key of the login token. */
export const TOKEN_KEY = 'token';
export { MAINTENANCE_MARKER_FILE };
export const UNKNOWN_USER_ID = 'unknown';

const TRACKING_RETRY_MS = 200;

/** Who is using the app. */
export interface AuthenticationState {
  /** The phone number last sent for an SMS auth key, in its three parts. */
  readonly phoneNumber1: string | null;
  readonly phoneNumber2: string | null;
  readonly phoneNumber3: string | null;
  /** The login token every authenticated request carries. A secret: never logged or shown. */
  readonly token: string | null;
  /** The "sub" of a token; "unknown" when none could be read. */
  readonly userId: string;
  readonly isLogin: boolean;
  /** The server's guest flag from the last login-type reply or account mode. */
  readonly isGuest: boolean;
}

export const initialAuthenticationState: AuthenticationState = Object.freeze({
  phoneNumber1: null,
  phoneNumber2: null,
  phoneNumber3: null,
  token: null,
  userId: UNKNOWN_USER_ID,
  isLogin: false,
  isGuest: true,
});

export function authenticationStateEquals(a: AuthenticationState, b: AuthenticationState): boolean {
  return equals(a, b);
}

const quoted = (text: string | null) => (text === null ? 'null' : JSON.stringify(text));

/** The readable form of the state; the token shows only as present or absent. */
export function authenticationStateToString(state: AuthenticationState): string {
  return (
    `AuthenticationState(phoneNumber1: ${quoted(state.phoneNumber1)}, phoneNumber2: ${quoted(state.phoneNumber2)}, ` +
    `phoneNumber3: ${quoted(state.phoneNumber3)}, token: ${redactedToken(state.token)}, ` +
    `userId: ${quoted(state.userId)}, isLogin: ${state.isLogin}, isGuest: ${state.isGuest})`
  );
}

// RFC 4648 alphabets: both the URL-safe and the standard one are read.
const BASE64_DIGITS = new Map<string, number>(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'].map((c, i) => [c, i]),
);
BASE64_DIGITS.set('-', 62).set('+', 62).set('_', 63).set('/', 63);
const BASE64_SHAPE = /^([A-Za-z0-9+/_-]*)(={0,2})$/;

/** The bytes of a Base64 text, with or without "=" padding; undefined when it is not Base64. */
function decodeBase64(text: string): Uint8Array | undefined {
  const shape = BASE64_SHAPE.exec(text);
  if (!shape) return undefined;
  const [, digits = '', padding = ''] = shape;
  if (digits.length % 4 === 1) return undefined;
  if (padding !== '' && (digits.length + padding.length) % 4 !== 0) return undefined;
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let bits = 0;
  let buffered = 0;
  let at = 0;
  for (const digit of digits) {
    bits = (bits << 6) | (BASE64_DIGITS.get(digit) as number);
    buffered += 6;
    if (buffered >= 8) {
      buffered -= 8;
      bytes[at++] = (bits >> buffered) & 0xff;
    }
  }
  return bytes;
}

let utf8: TextDecoder | undefined;

/**
 * The user id in a login token: the text "sub" of its payload, the middle of three dot-separated
 * Base64url parts. "unknown" for anything else; the signature is not checked.
 */
export function extractUserIdFromToken(token: string): string {
  const parts = token.split('.');
  if (parts.length !== 3) return UNKNOWN_USER_ID;
  const bytes = decodeBase64(parts[1] as string);
  if (!bytes) return UNKNOWN_USER_ID;
  try {
    utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const payload: unknown = JSON.parse(utf8.decode(bytes));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return UNKNOWN_USER_ID;
    const sub = (payload as Record<string, unknown>).sub;
    return typeof sub === 'string' ? sub : UNKNOWN_USER_ID;
  } catch {
    return UNKNOWN_USER_ID;
  }
}

/**
 * Whether a failed token refresh means the server refused the token itself. Only then is the
 * stored token dropped: a lost connection or a server fault must not log the student out.
 */
export function isTokenRefused(failure: unknown): boolean {
  const status = statusOfFailure(failure);
  return status === 401 || status === 403;
}

/** What the view model needs of the device; the platform layers by default, fakes in tests. */
export interface AuthenticationDevice {
  readonly secureStore: SecureStore;
  getPushToken(): Promise<string>;
  documentFileExists(name: string): Promise<boolean>;
  createDocumentFile(name: string): Promise<void>;
  getTrackingStatus(): Promise<TrackingStatus>;
}

const platformDevice: AuthenticationDevice = {
  secureStore,
  getPushToken,
  documentFileExists,
  createDocumentFile,
  getTrackingStatus,
};

/** The job conditions of a guest registration, given by name. */
export type GuestJobConditions = Omit<GuestRegistration, 'deviceId' | 'graduatePlanDate' | 'fcmToken'>;

const resultOf = (reply: { readonly success: boolean; readonly error: ReplyError }) =>
  new ApiResult({ success: reply.success, error: reply.error });

/** A store write or delete that nobody waits for; its failure goes unobserved. */
function unobserved(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // a store that throws at once is as unobserved as one that rejects
  }
}

/** The login state and every authentication operation. */
export class AuthenticationViewModel extends StateNotifier<AuthenticationState> {
  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly device: AuthenticationDevice = platformDevice,
  ) {
    super(initialAuthenticationState);
  }

  /** Queries the tracking-authorisation status, once more after 200 ms while it is undetermined. */
  async initPlugin(): Promise<void> {
    const status = await this.device.getTrackingStatus();
    if (status === 'notDetermined') {
      await delay(TRACKING_RETRY_MS);
      await this.device.getTrackingStatus();
    }
  }

  /**
   * Exchanges the stored token for a fresh one. Never shows a message; throws only when the
   * secure store cannot be read.
   */
  async autoLogin(deviceId: string): Promise<ApiResult> {
    // The stored token is never a test account's (those stay in memory): it belongs to the API
    // host, and this login ends any test-account session.
    setTestAccountLogin(false);
    const stored = await this.device.secureStore.getItem(TOKEN_KEY);
    if (stored === null) return new ApiResult({ success: false, error: new ReplyError() });
    return PageUtils.handleError(
      async () => {
        const fcmToken = await this.device.getPushToken();
        const reply = await this.repository.token(stored, fcmToken, deviceId);
        if (reply.success) {
          this.storeToken(reply.token);
          this.takeLoginToken(reply);
        } else {
          this.deleteStoredToken();
          this.update({ token: null, isLogin: false, isGuest: reply.isGuest });
        }
        return resultOf(reply);
      },
      (failure) => {
        this.update({ token: null, isLogin: false, isGuest: true });
        // the stored token survives anything but a refusal, so the next start tries it again
        if (isTokenRefused(failure)) this.deleteStoredToken();
        return new ApiResult({ success: false, error: new ReplyError() });
      },
    );
  }

  /** Asks the server whether the device is in guest mode; changes only `isGuest`. */
  accountMode(deviceId: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const fcmToken = await this.device.getPushToken();
      const reply = await this.repository.accountMode(fcmToken, deviceId);
      if (reply.success) this.update({ isGuest: reply.isGuest });
      return resultOf(reply);
    });
  }

  /**
   * A test account's login sets the test-account flag before its request, so the login itself
   * goes to the alternate host. A refused or failed one clears it at once, so that no later
   * request (the automatic login with the stored token included) goes there; only a success keeps
   * it. Any other login clears the flag.
   */
  login(accountId: string, password: string, deviceId: string, isGuest: boolean): Promise<ApiResult> {
    // an empty test-account id (the shipped default) never matches, whatever the caller sends
    const isTestAccount = BuildSettings.testAccountId !== '' && accountId === BuildSettings.testAccountId;
    setTestAccountLogin(isTestAccount);
    return PageUtils.handleError(async () => {
      let reply: LoginResponse;
      try {
        const fcmToken = await this.device.getPushToken();
        reply = await this.repository.login(accountId, password, fcmToken, deviceId, isGuest);
      } catch (failure) {
        setTestAccountLogin(false);
        throw failure;
      }
      if (reply.success) {
        this.takeLoginToken(reply);
        // a test account's token stays in memory: it belongs to the alternate host
        if (!isTestAccount) this.storeToken(reply.token);
        if (reply.isTestAccount && !(await this.device.documentFileExists(MAINTENANCE_MARKER_FILE))) {
          await this.device.createDocumentFile(MAINTENANCE_MARKER_FILE);
        }
      } else {
        setTestAccountLogin(false);
      }
      return resultOf(reply);
    });
  }

  /** Registers the device as a guest; the caller stores the token through `setTokenFromGuestLogin`. */
  registGuest(
    deviceId: string,
    graduatePlanDate: Date,
    conditions: GuestJobConditions,
  ): Promise<TokenApiResult> {
    return PageUtils.handleError(async () => {
      const fcmToken = await this.device.getPushToken();
      const reply = await this.repository.registGuest({
        ...conditions,
        deviceId,
        graduatePlanDate,
        fcmToken,
      });
      if (reply.success) {
        this.update({
          token: reply.token,
          userId: extractUserIdFromToken(reply.token),
          isGuest: reply.isGuest,
        });
      }
      return new TokenApiResult({ success: reply.success, error: reply.error, token: reply.token });
    });
  }

  sendAuthkey(phoneNumber1: string, phoneNumber2: string, phoneNumber3: string): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.sendAuthkey(phoneNumber1, phoneNumber2, phoneNumber3);
      if (reply.success) this.update({ phoneNumber1, phoneNumber2, phoneNumber3 });
      return resultOf(reply);
    });
  }

  /** A new member's key: the reply's token is kept in memory only. */
  inputAuthkey(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.inputAuthkey(phoneNumber1, phoneNumber2, phoneNumber3, authkey);
      if (reply.success) this.update({ phoneNumber1, phoneNumber2, phoneNumber3, token: reply.token });
      return resultOf(reply);
    });
  }

  /** A guest becoming a member: the token stays as it was. */
  inputAuthkeyFromGuest(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.requireToken();
      const reply = await this.repository.inputAuthkeyFromGuest(
        token,
        phoneNumber1,
        phoneNumber2,
        phoneNumber3,
        authkey,
      );
      if (reply.success) this.update({ phoneNumber1, phoneNumber2, phoneNumber3 });
      return resultOf(reply);
    });
  }

  changePhoneNumber(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.requireToken();
      return resultOf(
        await this.repository.changePhoneNumber(token, phoneNumber1, phoneNumber2, phoneNumber3, authkey),
      );
    });
  }

  changePassword({ confirmPassword, currentPassword, newPassword }: PasswordChange): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.requireToken();
      return resultOf(
        await this.repository.changePassword(token, { currentPassword, newPassword, confirmPassword }),
      );
    });
  }

  reissuePassword(phoneNumber: string, birthday: Date | null): Promise<ApiResult> {
    return PageUtils.handleError(async () =>
      resultOf(await this.repository.reissuePassword(phoneNumber, birthday)),
    );
  }

  logOut(): void {
    setTestAccountLogin(false);
    this.update({ token: null, isLogin: false });
    this.deleteStoredToken();
  }

  setTokenFromGuestLogin(token: string | null): void {
    this.update({ token, isLogin: true });
    if (token !== null) this.storeToken(token);
  }

  /** The profile registration's token, in memory only. */
  setToken(token: string | null): void {
    this.update({ token, isLogin: true });
  }

  setUserId(token: string): void {
    this.update({ userId: extractUserIdFromToken(token) });
  }

  setIsGuest(isGuest: boolean): void {
    this.update({ isGuest });
  }

  private takeLoginToken(reply: LoginResponse): void {
    this.update({
      token: reply.token,
      userId: extractUserIdFromToken(reply.token),
      isLogin: true,
      isGuest: reply.isGuest,
    });
  }

  private requireToken(): string {
    const { token } = this.state;
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }

  private storeToken(token: string): void {
    unobserved(() => this.device.secureStore.setItem(TOKEN_KEY, token));
  }

  private deleteStoredToken(): void {
    unobserved(() => this.device.secureStore.deleteItem(TOKEN_KEY));
  }

  // built from the state current now, so overlapping operations each change only their own fields
  private update(change: Partial<AuthenticationState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _authenticationApiClientProvider = provider<AuthenticationApiClient>(
  () => new AuthenticationApiClientImpl(),
);

export const _authenticationRepositoryProvider = provider(
  (ref) => new AuthenticationRepository(ref.watch(_authenticationApiClientProvider)),
);

/** The process-wide login state, created at its first read. */
export const authenticationProvider = stateNotifierProvider(
  (ref) => new AuthenticationViewModel(ref.watch(_authenticationRepositoryProvider)),
);
