import { z } from 'zod';
import { equals } from '../utils/equals';
import { College, type CollegeJson } from './College';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

const frozen = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  list == null ? Object.freeze([]) : Object.isFrozen(list) ? list : Object.freeze([...list]);

export type CollegeListResponseJson = {
  success: boolean;
  error: ErrorJson;
  collegeList: CollegeJson[];
};

/** The reply of "/college/list". */
export class CollegeListResponse {
  readonly success: boolean;
  readonly error: Error;
  /** In the server's order; empty when the reply has none. */
  readonly collegeList: readonly College[];

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly collegeList?: readonly College[] | null;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.collegeList = frozen(init.collegeList);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({ ...responseHead, collegeList: College.listSchema.nullish() })
    .transform((json) => new CollegeListResponse(json));

  static fromJson(json: unknown): CollegeListResponse {
    return readJson(CollegeListResponse.schema, json);
  }

  toJson(): CollegeListResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      collegeList: this.collegeList.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `CollegeListResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `collegeList: [${this.collegeList.map(String).join(', ')}])`
    );
  }
}
