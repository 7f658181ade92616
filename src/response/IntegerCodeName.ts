import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';

export type IntegerCodeNameJson = { code: number; name: string };

const integerCodeNameJson = z.object({ code: z.number(), name: z.string() });

/** A name with an integer code: one faculty of a college. */
export class IntegerCodeName {
  readonly code: number;
  readonly name: string;

  constructor(init: { readonly code: number; readonly name: string }) {
    this.code = init.code;
    this.name = init.name;
  }

  static readonly schema = integerCodeNameJson.transform(
    (json) => new IntegerCodeName({ code: Math.trunc(json.code), name: json.name }),
  );

  /** Reads a list (a frozen array), as `z.array(IntegerCodeName.schema)` would, in less time. */
  static readonly listSchema = z
    .array(integerCodeNameJson)
    .transform((list) =>
      Object.freeze(
        list.map((json) => new IntegerCodeName({ code: Math.trunc(json.code), name: json.name })),
      ),
    );

  static fromJson(json: unknown): IntegerCodeName {
    return readJson(IntegerCodeName.schema, json);
  }

  toJson(): IntegerCodeNameJson {
    return { code: this.code, name: this.name };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `IntegerCodeName(code: ${this.code}, name: ${this.name})`;
  }
}
