// Account details the login endpoints need beyond the students' records.

/** The SMS auth key the fake "sends" to every phone number. */
export const DEMO_AUTH_KEY = '1234';

/** A number the server holds for an account of another service: every registration with it is refused. */
export const REGISTERED_PHONE_NUMBER = '09000000000';

export interface AccountDetails {
  /** a second login id besides the phone number */
  email?: string;
  /** yyyy/MM/dd, checked by the password reissue */
  birthday: string;
}

/** By student id. */
export const accountDetails: Readonly<Record<string, AccountDetails>> = {
  S000101: { email: 'hanako.yamada@example.jp', birthday: '2004/04/01' },
  S000102: { email: 'kenta.sato@example.jp', birthday: '2003/05/15' },
  S000103: { birthday: '2004/12/24' },
  G900001: { birthday: '2005/02/14' },
};
