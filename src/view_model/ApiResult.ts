import { Error as ReplyError } from '../response/Error';
import { equals } from '../utils/equals';
import { redactedToken } from '../response/LoginResponse';

type ApiResultInit = { readonly success: boolean; readonly error: ReplyError };

/** What a view-model operation that called the server hands back to its page. */
export class ApiResult {
  readonly success: boolean;
  readonly error: ReplyError;

  constructor(init: ApiResultInit) {
    this.success = init.success;
    this.error = init.error;
  }

  /** Returned without a request when no login token is held. */
  static readonly failed: ApiResult = Object.freeze(
    new ApiResult({ success: false, error: new ReplyError() }),
  );

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `ApiResult(success: ${this.success}, error: ${this.error.toString()})`;
  }
}

export const failedApiResult = ApiResult.failed;

/** The result of the operations that yield a new login token. */
export class TokenApiResult {
  readonly success: boolean;
  readonly error: ReplyError;
  readonly token: string | null;

  constructor(init: ApiResultInit & { readonly token?: string | null }) {
    this.success = init.success;
    this.error = init.error;
    this.token = init.token ?? null;
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `TokenApiResult(success: ${this.success}, error: ${this.error.toString()}, token: ${redactedToken(this.token)})`;
  }
}
