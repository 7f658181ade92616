import type { z } from 'zod';

/*
 * Replies are read twice as fast (or better) without zod on the road where nothing is wrong. Each
 * schema gets a plain reader that gives the value zod would give, or FAIL at the first rule
 * break; on FAIL the caller runs zod itself, which finds the break and names it. Readers are built
 * from the schema's definition for the kinds whose rules are plain (texts, numbers, flags, lists,
 * objects, optional and nullable), registered by the record kit for its own readers, and
 * otherwise zod's own parse of that part, so a reader never accepts what zod rejects.
 */

export const FAIL: unique symbol = Symbol('rule break');
export type FastReader = (input: unknown) => unknown;

const registered = new WeakMap<object, () => FastReader>();
const built = new WeakMap<object, FastReader>();

/** Gives a schema its reader (made at first use, so it may use readers declared later). */
export function registerFastReader<S extends z.ZodType>(schema: S, make: () => FastReader): S {
  registered.set(schema, make);
  return schema;
}

type Def = {
  type: string;
  checks?: readonly unknown[];
  coerce?: boolean;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  element?: z.ZodType;
  innerType?: z.ZodType;
};

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

const plain = (def: Def): boolean => (def.checks === undefined || def.checks.length === 0) && !def.coerce;

function zodReader(schema: z.ZodType): FastReader {
  return (input) => {
    const result = schema.safeParse(input);
    return result.success ? result.data : FAIL;
  };
}

function objectReader(shape: Record<string, z.ZodType>): FastReader {
  const names = Object.keys(shape);
  const readers = names.map((name) => fastReaderOf(shape[name] as z.ZodType));
  return (input) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return FAIL;
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let k = 0; k < names.length; k++) {
      const name = names[k] as string;
      const value = (readers[k] as FastReader)(source[name]);
      if (value === FAIL) return FAIL;
      // as zod: an absent optional member stays absent
      if (value !== undefined || name in source) out[name] = value;
    }
    return out;
  };
}

function arrayReader(element: z.ZodType): FastReader {
  const read = fastReaderOf(element);
  return (input) => {
    if (!Array.isArray(input)) return FAIL;
    const out = new Array<unknown>(input.length);
    for (let k = 0; k < input.length; k++) {
      const value = read(input[k]);
      if (value === FAIL) return FAIL;
      out[k] = value;
    }
    return out;
  };
}

function readerFromDef(schema: z.ZodType): FastReader {
  const def = defOf(schema);
  switch (def.type) {
    case 'string':
      return plain(def) ? (input) => (typeof input === 'string' ? input : FAIL) : zodReader(schema);
    case 'number':
      return plain(def)
        ? (input) => (typeof input === 'number' && Number.isFinite(input) ? input : FAIL)
        : zodReader(schema);
    case 'boolean':
      return plain(def) ? (input) => (typeof input === 'boolean' ? input : FAIL) : zodReader(schema);
    case 'unknown':
    case 'any':
      return (input) => input;
    case 'optional': {
      const read = fastReaderOf(def.innerType as z.ZodType);
      return (input) => (input === undefined ? undefined : read(input));
    }
    case 'nullable': {
      const read = fastReaderOf(def.innerType as z.ZodType);
      return (input) => (input === null ? null : read(input));
    }
    case 'array':
      return plain(def) ? arrayReader(def.element as z.ZodType) : zodReader(schema);
    case 'object':
      return plain(def) && def.catchall === undefined && def.shape
        ? objectReader(def.shape)
        : zodReader(schema);
    default:
      return zodReader(schema);
  }
}

/** The plain reader of a schema: zod's value, or FAIL. */
export function fastReaderOf(schema: z.ZodType): FastReader {
  let reader = built.get(schema);
  if (reader === undefined) {
    // a schema that reaches itself again while its reader is made reads that part through zod
    built.set(schema, zodReader(schema));
    reader = registered.get(schema)?.() ?? readerFromDef(schema);
    built.set(schema, reader);
  }
  return reader;
}
