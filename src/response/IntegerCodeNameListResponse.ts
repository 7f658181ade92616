import { z } from 'zod';
import { equals } from '../utils/equals';
import { IntegerCodeName, type IntegerCodeNameJson } from './IntegerCodeName';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

const frozen = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  list == null ? Object.freeze([]) : Object.isFrozen(list) ? list : Object.freeze([...list]);

export type IntegerCodeNameListResponseJson = {
  success: boolean;
  error: ErrorJson;
  codeNameList: IntegerCodeNameJson[];
};

/** The reply of "/college/faculty/list": the faculties of one college. */
export class IntegerCodeNameListResponse {
  readonly success: boolean;
  readonly error: Error;
  /** In the server's order; empty when the reply has none. */
  readonly codeNameList: readonly IntegerCodeName[];

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly codeNameList?: readonly IntegerCodeName[] | null;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.codeNameList = frozen(init.codeNameList);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({ ...responseHead, codeNameList: IntegerCodeName.listSchema.nullish() })
    .transform((json) => new IntegerCodeNameListResponse(json));

  static fromJson(json: unknown): IntegerCodeNameListResponse {
    return readJson(IntegerCodeNameListResponse.schema, json);
  }

  toJson(): IntegerCodeNameListResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      codeNameList: this.codeNameList.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `IntegerCodeNameListResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `codeNameList: [${this.codeNameList.map(String).join(', ')}])`
    );
  }
}
