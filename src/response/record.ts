import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { objectInOrder } from './orderedJson';
import {
  FAIL,
  field,
  membersReader,
  nullishOf,
  readWith,
  type AnyReader,
  type Fields,
  type In,
  type Out,
  type Reader,
} from './reader';

export { field, integer, strictInteger, toInteger, type Fields, type Reader } from './reader';

/*
 * The reply-record kit. A record is declared once, as its name and its fields (the kit's readers
 * keyed as the server spells them, in the order the record writes them):
 *
 *   export class College extends record('College', { code: field.string(), name: field.string() }) {
 *     static readonly schema = recordSchema(College);
 *   }
 *
 * The kit gives the constructor (from the fields by name; a field left out or null holds what its
 * reader makes of an absent or null member; lists are frozen, the record too), `schema` (the
 * reader, used with `decodeReply`), `fromJson`, `toJson`, `equals`, `copyWith` and `toString`.
 * Declaring builds nothing but the readers' small objects; each record's reading plan is made at
 * its first use.
 */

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
  fromJson<T>(this: { readonly schema: Reader<T, unknown> }, json: unknown): T;
}

/** Gives a field reader its own JSON writer (a converter's `toJson`); returns a new reader. */
export function writtenWith<R extends AnyReader>(reader: R, write: (value: Out<R>) => unknown): R {
  return { ...reader, write } as R;
}

/** Gives a field reader its own text form (a credential shows only whether it came); returns a new reader. */
export function shownAs<R extends AnyReader>(reader: R, text: (value: Out<R>) => string): R {
  return { ...reader, text } as R;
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
  /** What the constructor stores for an undefined or null value. */
  readonly fill: (value: null | undefined) => unknown;
  readonly write: (value: unknown) => unknown;
  readonly text: (value: unknown) => string;
};

function planOf(name: string, reader: AnyReader): FieldPlan {
  const write = reader.write ? (value: unknown) => reader.write?.(value) : written;
  const text = reader.text
    ? (value: unknown) => (reader.text as (value: unknown) => string)(value)
    : textForm;
  // primitives and frozen values read from absent or null are kept; anything else is read anew
  const constant = (input: null | undefined): { value: unknown } | null => {
    const value = reader.read(input);
    if (value === FAIL) return { value: input };
    return value === null || typeof value !== 'object' || Object.isFrozen(value) ? { value } : null;
  };
  const ofUndefined = constant(undefined);
  const ofNull = constant(null);
  const fill = (value: null | undefined): unknown => {
    const known = value === undefined ? ofUndefined : ofNull;
    return known ? known.value : reader.read(value);
  };
  return { name, fill, write, text };
}

/** The base class of a reply record with these fields. */
export function record<const F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  let plans: readonly FieldPlan[] | undefined;
  const plansOf = (): readonly FieldPlan[] =>
    (plans ??= Object.keys(fields).map((name) => planOf(name, fields[name] as AnyReader)));

  class ReplyRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const plan of plansOf()) {
        const value = init[plan.name];
        self[plan.name] = frozen(value == null ? plan.fill(value) : value);
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: { readonly schema: Reader<T, unknown> }, json: unknown): T {
      return readWith(this.schema, json);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const plan of plansOf()) json[plan.name] = plan.write(self[plan.name]);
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
      return `${recordName}(${plansOf()
        .map((plan) => `${plan.name}: ${plan.text(self[plan.name])}`)
        .join(', ')})`;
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
): Reader<InstanceType<C>, { [K in keyof C['fields']]: In<C['fields'][K]> }> {
  // the record is built here, not by its constructor: what the readers give is complete, and
  // nobody else holds its lists
  const prototype = Kind.prototype as object;
  return membersReader(Kind.fields, () => Object.create(prototype) as Record<string, unknown>);
}

// ---- field readers shared by the records

/** Absent or null reads as null. */
export const nullable = <T, I>(reader: Reader<T, I>): Reader<T | null, I | null | undefined> =>
  nullishOf(reader, null);

/** Absent or null reads as `fallback` (e.g. "" for texts, false for flags). */
export const orElse = <T, I>(reader: Reader<T, I>, fallback: T): Reader<T, I | null | undefined> =>
  nullishOf(reader, fallback) as Reader<T, I | null | undefined>;

/** A list of `reader`, frozen; absent or null reads as the empty list. */
export const list = <T, I>(reader: Reader<T, I>): Reader<readonly T[], I[] | null | undefined> =>
  nullishOf(field.array(reader), EMPTY as readonly T[], (items) => Object.freeze(items)) as Reader<
    readonly T[],
    I[] | null | undefined
  >;
