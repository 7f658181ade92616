import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';

/** The head of every reply; spread it into each reply schema: `z.object({ ...responseHead, data })`. */
export const responseHead = {
  success: z.boolean(),
  error: Error.schema,
};

export type ResponseBaseJson = { success: boolean; error: ErrorJson };

/** The reply of an operation that answers nothing but the head. */
export class ResponseBase {
  readonly success: boolean;
  readonly error: Error;

  constructor(init: { readonly success: boolean; readonly error: Error }) {
    this.success = init.success;
    this.error = init.error;
  }

  static readonly schema = z.object(responseHead).transform((json) => new ResponseBase(json));

  static fromJson(json: unknown): ResponseBase {
    return readJson(ResponseBase.schema, json);
  }

  toJson(): ResponseBaseJson {
    return { success: this.success, error: this.error.toJson() };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `ResponseBase(success: ${this.success}, error: ${this.error.toString()})`;
  }
}
