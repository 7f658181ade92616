/*
 * Sends the account requests and turns their replies into records, in two layers. The client maps
 * arguments to a path, form fields and, for some requests, a token, and gets the reply body back
 * as text. The repository awaits that text and decodes it, as a LoginResponse where a token is
 * part of the answer and as a ResponseBase elsewhere. Neither layer keeps the token or catches a
 * failure, so callers store the token themselves and see transport and decoding errors as
 * rejections.
 */
import { LoginResponse } from '../response/LoginResponse';
import { ResponseBase } from '../response/ResponseBase';
import { decodeReply } from '../response/decodeReply';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The job conditions a guest registers with; the hope values are integers, 0 for no preference. */
export type GuestRegistration = {
  readonly deviceId: string;
  /**
   * Only the calendar date is sent: new Date(2026, 2, 1) goes out as 2026/03/01.
   */
  readonly graduatePlanDate: Date;
  readonly fcmToken: string;
  readonly hopeAge: number;
  readonly hopeAnnualIncome: number;
  readonly hopeCompanyScale: number;
  readonly hopeHoliday: number;
  readonly hopeOvertime: number;
  readonly hopeSalary: number;
  readonly hopeTransfer: number;
  /**
   * Codes are texts because their leading zeros count; ['01', '12'] is sent as one field, "01,12".
   */
  readonly industories: readonly string[];
  readonly jobs: readonly string[];
  readonly locationCodes: readonly number[];
  /**
   * An empty list is sent as an empty value; the field is not left out.
   */
  readonly videoCategories: readonly number[];
};

/**
 * Named properties keep three texts of the same type from being swapped at the call. The order in
 * which a caller writes them does not matter.
 */
export type PasswordChange = {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
};

/** The account requests; each answers the reply body as text. */
export interface AuthenticationApiClient {
  /**
   * Carries no login token, so the server has only the two arguments to go by.
   */
  accountMode(fcmToken: string, deviceId: string): Promise<string>;
  /** Exchanges a stored login token for a fresh one. */
  token(token: string, fcmToken: string, deviceId: string): Promise<string>;
  login(
    accountId: string,
    password: string,
    fcmToken: string,
    deviceId: string,
    isGuest: boolean,
  ): Promise<string>;
  registGuest(registration: GuestRegistration): Promise<string>;
  sendAuthKey(phoneNumber1: string, phoneNumber2: string, phoneNumber3: string): Promise<string>;
  inputAuthKey(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string>;
  /**
   * Takes the token from the guest registration, which the plain inputAuthKey does without.
   */
  inputAuthkeyFromGuest(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string>;
  changePhoneNumber(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string>;
  changePassword(token: string, passwords: PasswordChange): Promise<string>;
  /** An absent birthday is sent as an empty text. */
  reissuePassword(phoneNumber: string, birthday: Date | null): Promise<string>;
}

/**
 * The keys of `fields` are the names on the wire, and their order is the order in the form. Most
 * methods use shorthand properties, so renaming a parameter here also renames the form field it is
 * sent as.
 */
export class AuthenticationApiClientImpl extends SharedApiClient implements AuthenticationApiClient {
  accountMode(fcmToken: string, deviceId: string): Promise<string> {
    return RepositoryUtil.post('/authentication/account/mode', { fields: { fcmToken, deviceId } });
  }

  token(token: string, fcmToken: string, deviceId: string): Promise<string> {
    // `token` beside `fields` becomes the Bearer header and is not part of the form.
    return RepositoryUtil.post('/authentication/token', { token, fields: { fcmToken, deviceId } });
  }

  login(
    accountId: string,
    password: string,
    fcmToken: string,
    deviceId: string,
    isGuest: boolean,
  ): Promise<string> {
    // The boolean is sent as text, for example isGuest=true.
    return RepositoryUtil.post('/authentication/login', {
      fields: { accountId, password, fcmToken, deviceId, isGuest },
    });
  }

  registGuest(r: GuestRegistration): Promise<string> {
    // Written out field by field because the form order differs from the type's: hopeAnnualIncome
    // comes before hopeAge, for instance. Passing `r` itself would send the fields in whatever
    // order the caller built the object.
    return RepositoryUtil.post('/authentication/guest/regist', {
      fields: {
        deviceId: r.deviceId,
        graduatePlanDate: r.graduatePlanDate,
        fcmToken: r.fcmToken,
        industories: r.industories,
        jobs: r.jobs,
        locationCodes: r.locationCodes,
        hopeAnnualIncome: r.hopeAnnualIncome,
        hopeAge: r.hopeAge,
        hopeHoliday: r.hopeHoliday,
        hopeSalary: r.hopeSalary,
        hopeOvertime: r.hopeOvertime,
        hopeTransfer: r.hopeTransfer,
        hopeCompanyScale: r.hopeCompanyScale,
        videoCategories: r.videoCategories,
      },
    });
  }

  sendAuthKey(phoneNumber1: string, phoneNumber2: string, phoneNumber3: string): Promise<string> {
    return RepositoryUtil.post('/authentication/authkey/send', {
      fields: { phoneNumber1, phoneNumber2, phoneNumber3 },
    });
  }

  inputAuthKey(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string> {
    return RepositoryUtil.post('/authentication/authkey/input', {
      fields: { phoneNumber1, phoneNumber2, phoneNumber3, authkey },
    });
  }

  inputAuthkeyFromGuest(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string> {
    return RepositoryUtil.post('/authentication/authkey/input/guest', {
      token,
      fields: { phoneNumber1, phoneNumber2, phoneNumber3, authkey },
    });
  }

  changePhoneNumber(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<string> {
    return RepositoryUtil.post('/authentication/phoneNumber/change', {
      token,
      fields: { phoneNumber1, phoneNumber2, phoneNumber3, authkey },
    });
  }

  /**
   * Taking the object apart and rebuilding it fixes the order: a caller that names confirmPassword
   * first still sends currentPassword, newPassword, confirmPassword.
   */
  changePassword(
    token: string,
    { currentPassword, newPassword, confirmPassword }: PasswordChange,
  ): Promise<string> {
    return RepositoryUtil.post('password/change', {
      token,
      fields: { currentPassword, newPassword, confirmPassword },
    });
  }

  reissuePassword(phoneNumber: string, birthday: Date | null): Promise<string> {
    // A birthday goes out as a date without a time, 1 April 2004 as 2004/04/01.
    return RepositoryUtil.post('authentication/password/reissue', { fields: { phoneNumber, birthday } });
  }
}

/**
 * Throws when the body does not fit the schema. A refused request must still carry a `token`,
 * which may be empty; missing or null flags read as false.
 */
const loginResponse = (body: string) => decodeReply(LoginResponse.schema, body);
/**
 * For replies that report only success and errors; no token is expected in them.
 */
const responseBase = (body: string) => decodeReply(ResponseBase.schema, body);

/** The account requests, each decoded into its reply record. */
export class AuthenticationRepository {
  /**
   * Depends on the interface and not on the HTTP class, so another client can be passed in.
   */
  constructor(private readonly client: AuthenticationApiClient) {}

  async accountMode(fcmToken: string, deviceId: string): Promise<LoginResponse> {
    return loginResponse(await this.client.accountMode(fcmToken, deviceId));
  }

  /**
   * The fresh token is only returned; the caller has to put it in place of the stored one.
   */
  async token(token: string, fcmToken: string, deviceId: string): Promise<LoginResponse> {
    return loginResponse(await this.client.token(token, fcmToken, deviceId));
  }

  /**
   * The reply's isGuest need not equal the argument: the demo student logs in with true and gets
   * false back. Use the reply's flag.
   */
  async login(
    accountId: string,
    password: string,
    fcmToken: string,
    deviceId: string,
    isGuest: boolean,
  ): Promise<LoginResponse> {
    return loginResponse(await this.client.login(accountId, password, fcmToken, deviceId, isGuest));
  }

  async registGuest(registration: GuestRegistration): Promise<LoginResponse> {
    return loginResponse(await this.client.registGuest(registration));
  }

  /**
   * Comes before inputAuthkey for the same number. A number that is already taken resolves with
   * success false and does not reject.
   */
  async sendAuthkey(phoneNumber1: string, phoneNumber2: string, phoneNumber3: string): Promise<ResponseBase> {
    return responseBase(await this.client.sendAuthKey(phoneNumber1, phoneNumber2, phoneNumber3));
  }

  /**
   * On success the reply's token is the new member's login.
   */
  async inputAuthkey(
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<LoginResponse> {
    return loginResponse(await this.client.inputAuthKey(phoneNumber1, phoneNumber2, phoneNumber3, authkey));
  }

  async inputAuthkeyFromGuest(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<LoginResponse> {
    return loginResponse(
      await this.client.inputAuthkeyFromGuest(token, phoneNumber1, phoneNumber2, phoneNumber3, authkey),
    );
  }

  /**
   * Answers no token, so a caller gets nothing here to replace the one it passed in.
   */
  async changePhoneNumber(
    token: string,
    phoneNumber1: string,
    phoneNumber2: string,
    phoneNumber3: string,
    authkey: string,
  ): Promise<ResponseBase> {
    return responseBase(
      await this.client.changePhoneNumber(token, phoneNumber1, phoneNumber2, phoneNumber3, authkey),
    );
  }

  async changePassword(token: string, passwords: PasswordChange): Promise<ResponseBase> {
    return responseBase(await this.client.changePassword(token, passwords));
  }

  /**
   * A null birthday is passed on and not refused here; the server's reply then names the missing
   * field in its error mappings.
   */
  async reissuePassword(phoneNumber: string, birthday: Date | null): Promise<ResponseBase> {
    return responseBase(await this.client.reissuePassword(phoneNumber, birthday));
  }
}
