import { z } from 'zod';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { readJson } from './decodeReply';
import {
  FAIL,
  fastReaderOf,
  isSimple,
  membersReader,
  registerFastReader,
  registerInteger,
  registerNullishOf,
} from './fastReader';
import { objectInOrder } from './orderedJson';

/*
 * The reply-record kit. A record is declared once, as its name and its fields (zod readers keyed
 * as the server spells them, in the order the record writes them):
 *
 *   export class College extends record('College', { code: z.string(), name: z.string() }) {
 *     static readonly schema = recordSchema(College);
 *   }
 *
 * The kit gives the constructor (from the fields by name; a field left out or null holds what its
 * reader makes of an absent or null member; lists are frozen, the record too), `schema` (the
 * reader, used with `decodeReply`), `fromJson`, `toJson`, `equals`, `copyWith` and `toString`.
 */

export type Fields = { readonly [name: string]: z.ZodType };

type In<S extends z.ZodType> = z.input<S>;
type Out<S extends z.ZodType> = z.output<S>;

type OptionalNames<F extends Fields> = {
  [K in keyof F]: undefined extends In<F[K]> ? K : never;
}[keyof F];
type RequiredNames<F extends Fields> = Exclude<keyof F, OptionalNames<F>>;

/** The values a record holds. */
export type RecordValues<F extends Fields> = { readonly [K in keyof F]: Out<F[K]> };

/** What the constructor takes: a field whose reader accepts an absent member may be left out (or null). */
export type RecordInit<F extends Fields> = { readonly [K in RequiredNames<F>]: Out<F[K]> } & {
  readonly [K in OptionalNames<F>]?: Out<F[K]> | null;
};

/** The JSON form of a value as `toJson` writes it. */
export type JsonOf<T> = T extends { toJson(): infer J }
  ? J
  : T extends Date
    ? string
    : T extends ReadonlyMap<unknown, infer V>
      ? Record<string, JsonOf<V>>
      : T extends readonly (infer E)[]
        ? JsonOf<E>[]
        : T;

export type RecordJson<F extends Fields> = { -readonly [K in keyof F]: JsonOf<Out<F[K]>> };

export interface RecordMethods<F extends Fields> {
  /** The members the reply had, under the server's names, each written by its own writer. */
  toJson(): RecordJson<F>;
  /** The same kind of record with equal fields (lists in order, maps by key and value). */
  equals(other: unknown): boolean;
  /** A new record of the same kind with these fields changed. */
  copyWith(changes: Partial<RecordInit<F>>): this;
  /** "Name(field: value, …)" in field order. */
  toString(): string;
}

export interface RecordClass<F extends Fields> {
  // the init may be left out when every field may
  new (
    ...init: [RequiredNames<F>] extends [never] ? [init?: RecordInit<F>] : [init: RecordInit<F>]
  ): RecordValues<F> & RecordMethods<F>;
  /** The record's name, as its text form begins (class names do not survive minification). */
  readonly recordName: string;
  readonly fields: F;
  /** Reads decoded JSON; a rule break is a TypeError naming the member. */
  fromJson<T>(this: { readonly schema: z.ZodType<T> }, json: unknown): T;
}

type Annotation = { write?: (value: never) => unknown; text?: (value: never) => string };
const annotations = new WeakMap<z.ZodType, Annotation>();

/** Gives a field reader its own JSON writer (a converter's `toJson`); returns the reader. */
export function writtenWith<S extends z.ZodType>(schema: S, write: (value: Out<S>) => unknown): S {
  annotations.set(schema, { ...annotations.get(schema), write });
  return schema;
}

/** Gives a field reader its own text form (a credential shows only whether it came); returns the reader. */
export function shownAs<S extends z.ZodType>(schema: S, text: (value: Out<S>) => string): S {
  annotations.set(schema, { ...annotations.get(schema), text });
  return schema;
}

const EMPTY: readonly never[] = Object.freeze([]);

/** Lists are frozen (copied first unless they already are); a map's list values too. */
function frozen(value: unknown): unknown {
  if (Array.isArray(value)) return Object.isFrozen(value) ? value : Object.freeze(value.slice());
  if (value instanceof Map) {
    // JS maps cannot be frozen: a record holds its own copy, typed read-only
    const copy = new Map<unknown, unknown>();
    for (const [key, item] of value as Map<unknown, unknown>) copy.set(key, frozen(item));
    return copy;
  }
  return value;
}

/** As `frozen`, for lists and maps just read (nobody else holds them): no copies. */
function freezeInPlace(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  if (Array.isArray(value)) Object.freeze(value);
  else if (value instanceof Map)
    for (const item of (value as Map<unknown, unknown>).values()) freezeInPlace(item);
}

function written(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(written);
  if (value instanceof Map) {
    // objects keep the map's order through `stringifyKeepingOrder`
    return objectInOrder(
      [...(value as Map<unknown, unknown>)].map(([key, item]) => [String(key), written(item)]),
    );
  }
  const toJson = (value as { toJson?: unknown }).toJson;
  return typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value;
}

type FieldPlan = {
  readonly name: string;
  /** What the constructor stores for an undefined (index 0) or null (index 1) value. */
  readonly fill: (value: null | undefined) => unknown;
  readonly write: (value: unknown) => unknown;
  readonly text: (value: unknown) => string;
};

function planOf(name: string, schema: z.ZodType): FieldPlan {
  const { write = written, text = textForm } = (annotations.get(schema) ?? {}) as {
    write?: (value: unknown) => unknown;
    text?: (value: unknown) => string;
  };
  // primitives and frozen values read from absent or null are kept; anything else is read anew
  const constant = (input: null | undefined): { value: unknown } | null => {
    const read = schema.safeParse(input);
    if (!read.success) return { value: input };
    const value = read.data as unknown;
    return value === null || typeof value !== 'object' || Object.isFrozen(value) ? { value } : null;
  };
  const ofUndefined = constant(undefined);
  const ofNull = constant(null);
  const fill = (value: null | undefined): unknown => {
    const known = value === undefined ? ofUndefined : ofNull;
    return known ? known.value : schema.parse(value);
  };
  return { name, fill, write, text };
}

/** The base class of a reply record with these fields. */
export function record<const F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  const plans = Object.keys(fields).map((name) => planOf(name, fields[name] as z.ZodType));

  class ReplyRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const plan of plans) {
        const value = init[plan.name];
        self[plan.name] = frozen(value == null ? plan.fill(value) : value);
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: { readonly schema: z.ZodType<T> }, json: unknown): T {
      return readJson(this.schema, json);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const plan of plans) json[plan.name] = plan.write(self[plan.name]);
      return json;
    }

    equals(other: unknown): boolean {
      return equals(this, other);
    }

    copyWith(changes: Readonly<Record<string, unknown>>): this {
      const Kind = this.constructor as new (init: Readonly<Record<string, unknown>>) => this;
      return new Kind({ ...this, ...changes });
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${recordName}(${plans.map((plan) => `${plan.name}: ${plan.text(self[plan.name])}`).join(', ')})`;
    }
  }

  return ReplyRecord as unknown as RecordClass<F>;
}

type AnyRecordClass = { readonly fields: Fields } & (abstract new (init: never) => unknown);

/**
 * The reader of a record class: its fields' readers, then the record built from what they read.
 * Declare it on the class: `static readonly schema = recordSchema(College);`.
 */
export function recordSchema<C extends AnyRecordClass>(
  Kind: C,
): z.ZodType<InstanceType<C>, { [K in keyof C['fields']]: In<C['fields'][K]> }> {
  const Make = Kind as unknown as new (init: unknown) => InstanceType<C>;
  const schema = z.object(Kind.fields).transform((json) => new Make(json));
  return registerFastReader(schema, () => {
    // the record is built here, not by its constructor: what the readers give is complete, and
    // nobody else holds its lists
    const prototype = Kind.prototype as object;
    const read = membersReader(Kind.fields, () => Object.create(prototype) as Record<string, unknown>, false);
    // texts, flags and numbers need no freezing
    const names = Object.keys(Kind.fields).filter((name) => !isSimple(Kind.fields[name] as z.ZodType));
    return (input) => {
      const made = read(input);
      if (made === FAIL) return FAIL;
      for (const name of names) freezeInPlace(made[name]);
      return Object.freeze(made);
    };
  }) as never;
}

// ---- field readers shared by the records

/** A whole number cut toward zero, never -0 (JS gives -0 for -0.5). */
export function toInteger(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The one integer reader: any JSON number, cut toward zero; a text such as "3" is a rule break. */
export const integer = registerInteger(
  registerFastReader(
    z.number().transform(toInteger),
    () => (input) => (typeof input === 'number' && Number.isFinite(input) ? toInteger(input) : FAIL),
  ),
);

/** A reader of `schema` whose absent or null member reads as `fallback`. */
function nullishOr<S extends z.ZodType, F>(schema: S, fallback: F, finish?: (value: Out<S>) => unknown) {
  const done = (value: Out<S>): unknown => (finish ? finish(value) : value) ?? fallback;
  const read = registerFastReader(
    schema.nullish().transform((value): Out<S> | F => (value == null ? fallback : (done(value) as Out<S>))),
    () => {
      const inner = fastReaderOf(schema);
      return (input) => {
        if (input == null) return fallback;
        const value = inner(input);
        return value === FAIL ? FAIL : done(value as Out<S>);
      };
    },
  );
  return finish ? read : registerNullishOf(read, schema, fallback);
}

/** Absent or null reads as null. */
export const nullable = <S extends z.ZodType>(schema: S) => nullishOr(schema, null);

/** Absent or null reads as `fallback` (e.g. "" for texts, false for flags). */
export const orElse = <S extends z.ZodType>(schema: S, fallback: Out<S>) =>
  nullishOr(schema, fallback) as z.ZodType<Out<S>, In<S> | null | undefined>;

/** A list of `schema`, frozen; absent or null reads as the empty list. */
export const list = <S extends z.ZodType>(schema: S) =>
  nullishOr(z.array(schema), EMPTY as readonly Out<S>[], (items) => Object.freeze(items)) as z.ZodType<
    readonly Out<S>[],
    In<S>[] | null | undefined
  >;
