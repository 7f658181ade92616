import { z } from 'zod';
import { equals } from '../utils/equals';
import { CodeItem, type CodeItemJson } from './CodeItem';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

const frozen = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  list == null ? Object.freeze([]) : Object.isFrozen(list) ? list : Object.freeze([...list]);

export type CodeItemListResponseJson = {
  success: boolean;
  error: ErrorJson;
  codeItemList: CodeItemJson[];
};

/** The reply of "/code/list": one code list. */
export class CodeItemListResponse {
  readonly success: boolean;
  readonly error: Error;
  /** In the server's order; empty when the reply has none. */
  readonly codeItemList: readonly CodeItem[];

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly codeItemList?: readonly CodeItem[] | null;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.codeItemList = frozen(init.codeItemList);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({ ...responseHead, codeItemList: CodeItem.listSchema.nullish() })
    .transform((json) => new CodeItemListResponse(json));

  static fromJson(json: unknown): CodeItemListResponse {
    return readJson(CodeItemListResponse.schema, json);
  }

  toJson(): CodeItemListResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      codeItemList: this.codeItemList.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `CodeItemListResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `codeItemList: [${this.codeItemList.map(String).join(', ')}])`
    );
  }
}
