import { z } from 'zod';
import { equals } from '../utils/equals';
import { CompanyVideo, type CompanyVideoJson } from './CompanyVideo';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

export type CompanyVideoListResponseJson = {
  success: boolean;
  error: ErrorJson;
  companyVideoList: CompanyVideoJson[];
};

/** The reply of the feed search. */
export class CompanyVideoListResponse {
  readonly success: boolean;
  readonly error: Error;
  /** In the server's order; empty when the reply has none. */
  readonly companyVideoList: readonly CompanyVideo[];

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly companyVideoList?: readonly CompanyVideo[] | null;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.companyVideoList = Object.freeze([...(init.companyVideoList ?? [])]);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({ ...responseHead, companyVideoList: z.array(CompanyVideo.schema).nullish() })
    .transform((json) => new CompanyVideoListResponse(json));

  static fromJson(json: unknown): CompanyVideoListResponse {
    return readJson(CompanyVideoListResponse.schema, json);
  }

  toJson(): CompanyVideoListResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      companyVideoList: this.companyVideoList.map((video) => video.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `CompanyVideoListResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `companyVideoList: [${this.companyVideoList.map(String).join(', ')}])`
    );
  }
}
