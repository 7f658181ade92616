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

/*
 * Members of the commonest kinds are read in the object reader's own loop rather than through a
 * reader call each: a text, a flag, a number or an integer (cut toward zero, never -0), each
 * optionally with a value for absent or null.
 */
const TEXT = 1;
const FLAG = 2;
const NUMBER = 3;
const INTEGER = 4;
type SimpleKind = typeof TEXT | typeof FLAG | typeof NUMBER | typeof INTEGER;
export type Simple = { readonly kind: SimpleKind; readonly nullish: boolean; readonly fallback: unknown };

const simples = new WeakMap<object, Simple>();

/** Marks `schema` as the integer reader. */
export function registerInteger<S extends z.ZodType>(schema: S): S {
  simples.set(schema, { kind: INTEGER, nullish: false, fallback: undefined });
  return schema;
}

/** Marks `schema` as `inner` with `fallback` for absent or null, when `inner` is of a simple kind. */
export function registerNullishOf<S extends z.ZodType>(schema: S, inner: z.ZodType, fallback: unknown): S {
  const simple = simpleOf(inner);
  if (simple !== undefined && !simple.nullish)
    simples.set(schema, { kind: simple.kind, nullish: true, fallback });
  return schema;
}

/** Whether members of this schema are read in the object reader's loop (texts, flags, numbers). */
export const isSimple = (schema: z.ZodType): boolean => simpleOf(schema) !== undefined;

function simpleOf(schema: z.ZodType): Simple | undefined {
  const known = simples.get(schema);
  if (known !== undefined) return known;
  const def = defOf(schema);
  if (!plain(def)) return undefined;
  const kind =
    def.type === 'string' ? TEXT : def.type === 'boolean' ? FLAG : def.type === 'number' ? NUMBER : 0;
  return kind === 0 ? undefined : { kind, nullish: false, fallback: undefined };
}

/** A simple member's value, or FAIL. */
function readSimple(simple: Simple, input: unknown): unknown {
  if (simple.nullish && input == null) return simple.fallback;
  switch (simple.kind) {
    case TEXT:
      return typeof input === 'string' ? input : FAIL;
    case FLAG:
      return typeof input === 'boolean' ? input : FAIL;
    case NUMBER:
      return typeof input === 'number' && Number.isFinite(input) ? input : FAIL;
    default: {
      if (typeof input !== 'number' || !Number.isFinite(input)) return FAIL;
      const whole = Math.trunc(input);
      return whole === 0 ? 0 : whole;
    }
  }
}

/**
 * Reads the members of an object into `target` (what `make` gives), or FAIL. `keepAbsent`: as
 * zod's objects, an absent optional member stays absent.
 */
export function membersReader(
  shape: Record<string, z.ZodType>,
  make: () => Record<string, unknown>,
  keepAbsent: boolean,
): (input: unknown) => Record<string, unknown> | typeof FAIL {
  const names = Object.keys(shape);
  const simple = names.map((name) => simpleOf(shape[name] as z.ZodType));
  const readers = names.map((name, k) => (simple[k] ? undefined : fastReaderOf(shape[name] as z.ZodType)));
  return (input) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return FAIL;
    const source = input as Record<string, unknown>;
    const out = make();
    for (let k = 0; k < names.length; k++) {
      const name = names[k] as string;
      const member = source[name];
      const kind = simple[k];
      const value = kind ? readSimple(kind, member) : (readers[k] as FastReader)(member);
      if (value === FAIL) return FAIL;
      if (!keepAbsent || value !== undefined || name in source) out[name] = value;
    }
    return out;
  };
}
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
  return membersReader(shape, () => ({}), true);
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
    case 'number':
    case 'boolean': {
      const simple = simpleOf(schema);
      return simple ? (input) => readSimple(simple, input) : zodReader(schema);
    }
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
    const simple = simples.get(schema);
    reader =
      registered.get(schema)?.() ??
      (simple ? (input: unknown) => readSimple(simple, input) : readerFromDef(schema));
    built.set(schema, reader);
  }
  return reader;
}
