import { field, orElse, record, recordSchema, shownAs, type RecordJson } from './record';
import { responseHead } from './ResponseBase';

/** How a login token appears in a text form: never its value. */
export function redactedToken(token: string | null | undefined): string {
  if (token == null) return 'null';
  return token === '' ? '""' : '<redacted>';
}

const fields = {
  ...responseHead,
  /** The login token; the server sends a text (often empty) also when `success` is false. */
  // a credential: the text form, which ends up in logs, only tells whether one came
  token: shownAs(field.string(), redactedToken),
  // absent or null reads as false; any other non-boolean is a rule break
  isTestAccount: orElse(field.boolean(), false),
  isGuest: orElse(field.boolean(), false),
};

export type LoginResponseJson = RecordJson<typeof fields>;

/** The reply of every request that can hand out a login token; a missing or non-text "token" is a rule break. */
export class LoginResponse extends record('LoginResponse', fields) {
  static readonly schema = recordSchema(LoginResponse);
}
