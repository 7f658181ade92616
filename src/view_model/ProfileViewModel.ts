/*
 * Holds the student's profile as an immutable state and runs the server operations around it. Each
 * operation reads the login token, calls the repository inside PageUtils.handleError and turns the
 * reply into a small result object for the page. Only the two loads publish a new profile state;
 * saves and the address lookup leave it alone, so a page sees saved values after the next load.
 * Registrations also write to the authentication view model, which is shared with the rest of the
 * program. The providers at the end link client, repository and view model, and tests replace them
 * there.
 */
import { getPushToken } from '../platform/push';
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  ProfileApiClientImpl,
  ProfileRepository,
  type GuestProfile,
  type NewProfile,
  type ProfileApiClient,
  type ProfileEdit,
} from '../repository/ProfileRepository';

export type { UploadFile } from '../repository/ProfileRepository';
import type { Error as ReplyError } from '../response/Error';
import type { ProfileResponse } from '../response/ProfileResponse';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult, TokenApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/**
 * The single list of profile fields. Texts use '' for no value, while choices and dates use null,
 * so that "not chosen" stays distinct from a code such as 0. A new field also has to go into
 * INITIAL, ProfileState and, if a reply carries it, `loaded`.
 */
type ProfileFields = {
  readonly imageUrl: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly lastNameKana: string;
  readonly firstNameKana: string;
  readonly gender: number | null;
  readonly birthday: Date | null;
  readonly mailAddress: string;
  readonly phoneNumber1: string;
  readonly phoneNumber2: string;
  readonly phoneNumber3: string;
  readonly zipCode1: string;
  readonly zipCode2: string;
  readonly prefectures: number | null;
  readonly address: string;
  readonly college: string | null;
  readonly faculty: number | null;
  readonly humanitiesOrScience: number | null;
  readonly graduatePlanDate: Date | null;
  readonly inviteCode: string;
  /** 0 none, 1 under review, 2 approved, 3 on hold, 4 rejected. */
  readonly idCardAuthnFlg: number;
  readonly registerDate: Date | null;
};

/**
 * Supplies the defaults for the constructor and also the field names and their order for toString.
 * It has to stand before the class, whose static `initial` is built from it as soon as the class
 * is evaluated.
 */
const INITIAL: ProfileFields = {
  imageUrl: '',
  lastName: '',
  firstName: '',
  lastNameKana: '',
  firstNameKana: '',
  gender: null,
  birthday: null,
  mailAddress: '',
  phoneNumber1: '',
  phoneNumber2: '',
  phoneNumber3: '',
  zipCode1: '',
  zipCode2: '',
  prefectures: null,
  address: '',
  college: null,
  faculty: null,
  humanitiesOrScience: null,
  graduatePlanDate: null,
  inviteCode: '',
  idCardAuthnFlg: 0,
  registerDate: null,
};

/** The student's profile as the server keeps it; set only by a successful load. */
export class ProfileState implements ProfileFields {
  /**
   * The `!` marks tell the compiler that these fields get their values through Object.assign in
   * the constructor, which it cannot follow. A field missing from INITIAL would stay undefined
   * without a compile error in this class.
   */
  readonly imageUrl!: string;
  readonly lastName!: string;
  readonly firstName!: string;
  readonly lastNameKana!: string;
  readonly firstNameKana!: string;
  readonly gender!: number | null;
  readonly birthday!: Date | null;
  readonly mailAddress!: string;
  readonly phoneNumber1!: string;
  readonly phoneNumber2!: string;
  readonly phoneNumber3!: string;
  readonly zipCode1!: string;
  readonly zipCode2!: string;
  readonly prefectures!: number | null;
  readonly address!: string;
  readonly college!: string | null;
  readonly faculty!: number | null;
  readonly humanitiesOrScience!: number | null;
  readonly graduatePlanDate!: Date | null;
  readonly inviteCode!: string;
  readonly idCardAuthnFlg!: number;
  readonly registerDate!: Date | null;

  constructor(init: Partial<ProfileFields> = {}) {
    // Later sources win, so INITIAL fills only what `init` leaves out. A key present with the
    // value undefined still overwrites its default.
    Object.assign(this, INITIAL, init);
    // The freeze is shallow: fields cannot be reassigned, but a Date held in one can still be
    // changed through its setters.
    Object.freeze(this);
  }

  /**
   * One shared instance, usable as a starting value by many holders because it is frozen.
   */
  static readonly initial = new ProfileState();

  /**
   * Builds a new state and leaves this one as it was. Passing null clears a nullable field, while
   * leaving the key out keeps the held value.
   */
  copyWith(change: Partial<ProfileFields>): ProfileState {
    return new ProfileState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    // Inside the method the bare name means the imported helper, not this method, so there is no
    // recursion.
    return equals(this, other);
  }

  toString(): string {
    // Walking the keys of INITIAL keeps the output order fixed, whatever order `init` had.
    const fields = (Object.keys(INITIAL) as (keyof ProfileFields)[]).map(
      (name) => `${name}: ${textForm(this[name])}`,
    );
    return `ProfileState(${fields.join(', ')})`;
  }
}

/** What the address search hands to the form. */
export class AddressApiResult {
  readonly success: boolean;
  readonly error: ReplyError;
  /**
   * Stays null when the reply names no prefecture, while a missing address becomes ''; the form
   * has to handle the two differently.
   */
  readonly prefectureCode: number | null;
  readonly address: string;

  constructor(init: {
    readonly success: boolean;
    readonly error: ReplyError;
    readonly prefectureCode: number | null;
    readonly address: string;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.prefectureCode = init.prefectureCode;
    this.address = init.address;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `AddressApiResult(success: ${this.success}, error: ${this.error.toString()}, ` +
      `prefectureCode: ${textForm(this.prefectureCode)}, address: ${textForm(this.address)})`
    );
  }
}

/** The held profile with a loaded reply's values; the registration date only when asked. */
function loaded(held: ProfileState, r: ProfileResponse, withRegisterDate: boolean): ProfileState {
  // Each field named here is replaced, not merged: a text missing from the reply clears the held
  // one to '', and a missing choice or date becomes null. The reply's collegeCode and facultyCode
  // land in `college` and `faculty`. Without the last spread, copyWith never sees a registerDate
  // key and the held date survives.
  return held.copyWith({
    imageUrl: r.imageUrl ?? '',
    lastName: r.lastName ?? '',
    firstName: r.firstName ?? '',
    lastNameKana: r.lastNameKana ?? '',
    firstNameKana: r.firstNameKana ?? '',
    gender: r.gender,
    birthday: r.birthday,
    mailAddress: r.mailAddress ?? '',
    phoneNumber1: r.phoneNumber1 ?? '',
    phoneNumber2: r.phoneNumber2 ?? '',
    phoneNumber3: r.phoneNumber3 ?? '',
    zipCode1: r.zipCode1 ?? '',
    zipCode2: r.zipCode2 ?? '',
    prefectures: r.prefectures,
    address: r.address ?? '',
    college: r.collegeCode,
    faculty: r.facultyCode,
    humanitiesOrScience: r.humanitiesOrScience,
    graduatePlanDate: r.graduatePlanDate,
    inviteCode: r.inviteCode ?? '',
    idCardAuthnFlg: r.idCardAuthnFlg ?? 0,
    ...(withRegisterDate ? { registerDate: r.registerDate } : {}),
  });
}

/** The push token for a registration; none becomes "". */
async function pushToken(): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch. As
    // it is, a failed lookup gives '' and the registration still goes out.
    return await getPushToken();
  } catch {
    return '';
  }
}

/** The profile: its two loads, its three saves and the postal-code lookup. */
export class ProfileViewModel extends StateNotifier<ProfileState> {
  /**
   * `fcmToken` can be passed in so that a caller without the push platform can supply its own; the
   * provider below leaves it at the default.
   */
  constructor(
    private readonly ref: Ref,
    private readonly repository: ProfileRepository,
    private readonly fcmToken: () => Promise<string> = pushToken,
  ) {
    super(ProfileState.initial);
  }

  loadProfile(): Promise<ApiResult> {
    // The token is read inside the callback, so a missing login takes the same error path as a
    // failed request, and the caller gets a rejected promise.
    return PageUtils.handleError(async () => {
      const reply = await this.repository.loadProfile(this.token());
      if (reply.success) this.state = loaded(this.state, reply, true);
      // A refused reply is a normal result with success false and the server's error; only thrown
      // failures reject.
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** A guest's stored profile, before the guest registers; the held registration date stays. */
  loadGuestProfile(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.loadGuestProfile(this.token());
      // `this.state` is read after the await, so a registration date published while the request
      // was running is kept as well.
      if (reply.success) this.state = loaded(this.state, reply, false);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  updateProfile(profile: ProfileEdit): Promise<ApiResult> {
    // Does not touch the held profile even when the server accepts the edit; a load is needed to
    // show the new values.
    return PageUtils.handleError(async () => {
      const reply = await this.repository.updateProfile(this.token(), profile);
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /**
   * A new account's first registration. Only an accepted registration changes the login state
   * (its user id and guest flag): a refused one leaves the login as it was.
   */
  registNewProfile(profile: NewProfile): Promise<TokenApiResult> {
    return PageUtils.handleError(async () => {
      // Read before the push token is awaited: without a login nothing further is started, and the
      // request uses the login that was current at the call.
      const token = this.token();
      const reply = await this.repository.registNewProfile(token, await this.fcmToken(), profile);
      if (reply.success) {
        const authentication = this.ref.read(authenticationProvider.notifier);
        // The whole reply token is handed over, and the user id comes out of it: a token whose
        // `sub` is N000001 gives the user id N000001.
        authentication.setUserId(reply.token);
        authentication.setIsGuest(reply.isGuest);
      }
      // The token is passed on for a refused reply too, so callers have to check `success` before
      // using it.
      return new TokenApiResult({ success: reply.success, error: reply.error, token: reply.token });
    });
  }

  /** A guest account's registration; an accepted one sets the login's guest flag. */
  registNewProfileFromGuest(profile: GuestProfile): Promise<TokenApiResult> {
    return PageUtils.handleError(async () => {
      const token = this.token();
      const reply = await this.repository.registNewProfileFromGuest(token, await this.fcmToken(), profile);
      // Unlike a first registration, this leaves the user id alone.
      if (reply.success) this.ref.read(authenticationProvider.notifier).setIsGuest(reply.isGuest);
      return new TokenApiResult({ success: reply.success, error: reply.error, token: reply.token });
    });
  }

  searchAddress(zipCode1: string, zipCode2: string): Promise<AddressApiResult> {
    return PageUtils.handleError(async () => {
      // The two halves of the postal code are sent separately, as in ('150', '0001'). The result
      // goes straight to the caller and never into the state.
      const reply = await this.repository.searchAddress(this.token(), zipCode1, zipCode2);
      return new AddressApiResult({
        success: reply.success,
        error: reply.error,
        prefectureCode: reply.prefectureCode,
        address: reply.address ?? '',
      });
    });
  }

  /**
   * Reads the login state afresh at each call, so a token set or dropped later is noticed. Only
   * null counts as not logged in; an empty string would pass.
   */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _profileApiClientProvider = provider<ProfileApiClient>(() => new ProfileApiClientImpl());

/**
 * Goes through the client provider, so overriding the client alone is enough to put the real
 * repository on top of a fake one.
 */
export const _profileRepositoryProvider = provider(
  (ref) => new ProfileRepository(ref.watch(_profileApiClientProvider)),
);

/** Lives for the process; every logout drops it (`resetStudentData`). */
export const profileProvider = stateNotifierProvider<ProfileViewModel, ProfileState>(
  (ref) => new ProfileViewModel(ref, ref.watch(_profileRepositoryProvider)),
  { name: 'profileProvider' },
);
