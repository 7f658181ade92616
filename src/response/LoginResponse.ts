import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

export type LoginResponseJson = {
  success: boolean;
  error: ErrorJson;
  token: string;
  isTestAccount: boolean;
  isGuest: boolean;
};

type LoginResponseInit = {
  readonly success: boolean;
  readonly error: Error;
  readonly token: string;
  readonly isTestAccount?: boolean;
  readonly isGuest?: boolean;
};

// absent or null reads as false; any other non-boolean is a rule break
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

/** The reply of every request that can hand out a login token. */
export class LoginResponse {
  readonly success: boolean;
  readonly error: Error;
  /** The login token; the server sends a text (often empty) also when `success` is false. */
  readonly token: string;
  readonly isTestAccount: boolean;
  readonly isGuest: boolean;

  constructor(init: LoginResponseInit) {
    this.success = init.success;
    this.error = init.error;
    this.token = init.token;
    this.isTestAccount = init.isTestAccount ?? false;
    this.isGuest = init.isGuest ?? false;
  }

  static readonly schema = z
    .object({ ...responseHead, token: z.string(), isTestAccount: flag, isGuest: flag })
    .transform((json) => new LoginResponse(json));

  /** Reads a decoded JSON object; a missing or non-text "token" is a rule break (TypeError). */
  static fromJson(json: unknown): LoginResponse {
    return readJson(LoginResponse.schema, json);
  }

  toJson(): LoginResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      token: this.token,
      isTestAccount: this.isTestAccount,
      isGuest: this.isGuest,
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  // The token is a credential: the text form, which ends up in logs, only tells whether one came.
  toString(): string {
    return (
      `LoginResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `token: ${redactedToken(this.token)}, isTestAccount: ${this.isTestAccount}, isGuest: ${this.isGuest})`
    );
  }
}

/** How a login token appears in a text form: never its value. */
export function redactedToken(token: string | null | undefined): string {
  if (token == null) return 'null';
  return token === '' ? '""' : '<redacted>';
}
