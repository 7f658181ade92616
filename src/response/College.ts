import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';

export type CollegeJson = { code: string; name: string };

const collegeJson = z.object({ code: z.string(), name: z.string() });

/** One college of the profile form's list. */
export class College {
  /** What the faculty list is asked for with. */
  readonly code: string;
  readonly name: string;

  constructor(init: { readonly code: string; readonly name: string }) {
    this.code = init.code;
    this.name = init.name;
  }

  static readonly schema = collegeJson.transform((json) => new College(json));

  /** Reads a list (a frozen array), as `z.array(College.schema)` would, in less time. */
  static readonly listSchema = z
    .array(collegeJson)
    .transform((list) => Object.freeze(list.map((json) => new College(json))));

  static fromJson(json: unknown): College {
    return readJson(College.schema, json);
  }

  toJson(): CollegeJson {
    return { code: this.code, name: this.name };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `College(code: ${this.code}, name: ${this.name})`;
  }
}
