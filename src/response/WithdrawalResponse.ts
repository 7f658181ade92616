import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

export type WithdrawalResponseJson = {
  success: boolean;
  error: ErrorJson;
  isEntryExists: boolean;
  isHoldPointExists: boolean;
};

/** The reply of "/withdrawal/check/state": what a withdrawal would leave behind. */
export class WithdrawalResponse {
  readonly success: boolean;
  readonly error: Error;
  /** The student has entered at least one company. */
  readonly isEntryExists: boolean;
  /** The student holds points not yet applied for exchange. */
  readonly isHoldPointExists: boolean;

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly isEntryExists: boolean;
    readonly isHoldPointExists: boolean;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.isEntryExists = init.isEntryExists;
    this.isHoldPointExists = init.isHoldPointExists;
    Object.freeze(this);
  }

  static readonly schema = z
    .object({ ...responseHead, isEntryExists: z.boolean(), isHoldPointExists: z.boolean() })
    .transform((json) => new WithdrawalResponse(json));

  /** Reads a decoded JSON object; a missing flag or one of another type is a rule break (TypeError). */
  static fromJson(json: unknown): WithdrawalResponse {
    return readJson(WithdrawalResponse.schema, json);
  }

  toJson(): WithdrawalResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      isEntryExists: this.isEntryExists,
      isHoldPointExists: this.isHoldPointExists,
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `WithdrawalResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `isEntryExists: ${this.isEntryExists}, isHoldPointExists: ${this.isHoldPointExists})`
    );
  }
}
