/*
 * The readers of reply members: small objects made at declaration with no other work, each
 * reading a JSON value in one of two ways.
 *
 * - `read` is the road where nothing is wrong: the value, or FAIL at the first rule break, with
 *   nothing allocated to describe it.
 * - `check` reads the same value and, where the reply breaks a rule, notes every break with the
 *   path of its member and goes on with the members beside it (what `readJson` reports).
 *
 * The messages are the ones the app has always given ("Invalid input: expected string, received
 * number" and the converters' own). The common kinds (texts, flags, numbers, integers, each
 * optionally with a value for absent or null) carry `simple`, so a record reads them in its own
 * loop without a call each.
 */

export const FAIL: unique symbol = Symbol('rule break');
export type Failed = typeof FAIL;

/** One rule break: where in the reply, and what is wrong there. */
export type Issue = { readonly path: readonly PropertyKey[]; readonly message: string };

export const TEXT = 1;
export const FLAG = 2;
export const NUMBER = 3;
export const INTEGER = 4;
type SimpleKind = typeof TEXT | typeof FLAG | typeof NUMBER | typeof INTEGER;
export type Simple = { readonly kind: SimpleKind; readonly nullish: boolean; readonly fallback: unknown };

/**
 * A reader of values of type `T` from JSON whose accepted input is typed `I` (what a record's
 * constructor may be given: a reader that accepts absent members makes its field optional).
 */
export interface Reader<T, I = T> {
  read(input: unknown): T | Failed;
  check(input: unknown, path: readonly PropertyKey[], issues: Issue[]): T | Failed;
  /** Set on texts, flags, numbers and integers (with or without a value for absent or null). */
  readonly simple?: Simple;
  /** A record's fields: what it reads under each member name. */
  readonly shape?: Fields;
  /** What each element of a list is read with. */
  readonly element?: AnyReader;
  /** The reader this one wraps (absent and null aside). */
  readonly inner?: AnyReader;
  /** A map's values, and whether it reads its members in the reply's text order. */
  readonly values?: AnyReader;
  readonly ordered?: boolean;
  /** A writer and a text form of its own, as a field of a record (`writtenWith`, `shownAs`). */
  write?(value: T): unknown;
  text?(value: T): string;
  /** The input type, for the types only. */
  readonly ' input'?: readonly [I];
}

// methods are compared bivariantly, so every reader is one of these
export type AnyReader = Reader<unknown, unknown>;
export type Fields = { readonly [name: string]: AnyReader };

export type Out<R> = R extends Reader<infer T, unknown> ? T : never;
export type In<R> = R extends { readonly ' input'?: readonly [infer I] } ? I : never;

// ---- messages, as the app has always worded them

/** What a value is, as the messages name it ("null", "array", "NaN", a class name, …). */
export function receivedOf(input: unknown): string {
  switch (typeof input) {
    case 'number':
      if (Number.isNaN(input)) return 'NaN';
      return Number.isFinite(input) ? 'number' : String(input);
    case 'object': {
      if (input === null) return 'null';
      if (Array.isArray(input)) return 'array';
      const prototype: unknown = Object.getPrototypeOf(input);
      const made = input as { constructor?: unknown };
      if (prototype !== Object.prototype && 'constructor' in made && typeof made.constructor === 'function') {
        return (made.constructor as { name: string }).name;
      }
      return 'object';
    }
    default:
      return typeof input;
  }
}

export const expected = (kind: string, input: unknown): string =>
  `Invalid input: expected ${kind}, received ${receivedOf(input)}`;

// ---- building readers

/**
 * A reader of a single value (no members of its own to read): `read` gives the value or FAIL, and
 * `why` says what is wrong with an input it refused.
 */
export function leaf<T, I = T>(
  read: (input: unknown) => T | Failed,
  why: (input: unknown) => string,
  simple?: Simple,
): Reader<T, I> {
  return {
    read,
    check(input, path, issues) {
      const value = read(input);
      if (value === FAIL) issues.push({ path, message: why(input) });
      return value;
    },
    simple,
  };
}

/** A simple member's value, or FAIL. */
export function readSimple(simple: Simple, input: unknown): unknown {
  if (simple.nullish && input == null) return simple.fallback;
  switch (simple.kind) {
    case TEXT:
      return typeof input === 'string' ? input : FAIL;
    case FLAG:
      return typeof input === 'boolean' ? input : FAIL;
    case NUMBER:
      return typeof input === 'number' && Number.isFinite(input) ? input : FAIL;
    default:
      return typeof input === 'number' && Number.isFinite(input) ? toInteger(input) : FAIL;
  }
}

const KIND_NAMES = { [TEXT]: 'string', [FLAG]: 'boolean', [NUMBER]: 'number', [INTEGER]: 'number' } as const;

function simpleReader<T>(kind: SimpleKind): Reader<T> {
  const simple: Simple = { kind, nullish: false, fallback: undefined };
  const name = KIND_NAMES[kind];
  return leaf<T>(
    (input) => readSimple(simple, input) as T | Failed,
    (input) => expected(name, input),
    simple,
  );
}

/** A whole number cut toward zero, never -0 (JS gives -0 for -0.5). */
export function toInteger(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The integer reader of most replies: any JSON number, cut toward zero; a text such as "3" is a rule break. */
export const integer: Reader<number> = simpleReader<number>(INTEGER);

/**
 * The integer reader of the members whose replies must hold whole numbers: a number with a
 * fraction (5.5) is a rule break, not cut to 5.
 */
export const strictInteger: Reader<number> = leaf<number>(
  (input) => (typeof input === 'number' && Number.isInteger(input) ? (input === 0 ? 0 : input) : FAIL),
  (input) =>
    typeof input === 'number' && Number.isFinite(input) ? expected('int', input) : expected('number', input),
);

const stringifyValue = (value: unknown): string => (typeof value === 'string' ? `"${value}"` : String(value));

/** The kit's readers of plain JSON kinds, declared as `field.string()`, `field.array(…)`, …. */
export const field = {
  string: (): Reader<string> => simpleReader<string>(TEXT),
  boolean: (): Reader<boolean> => simpleReader<boolean>(FLAG),
  /** Any finite JSON number as it is (see `integer` for the whole numbers of the replies). */
  number: (): Reader<number> => simpleReader<number>(NUMBER),
  /** One of these texts. */
  enum<const V extends string>(values: readonly V[]): Reader<V> {
    const allowed = new Set<unknown>(values);
    return leaf<V>(
      (input) => (allowed.has(input) ? (input as V) : FAIL),
      () =>
        values.length === 1
          ? `Invalid input: expected ${stringifyValue(values[0])}`
          : `Invalid option: expected one of ${values.map(stringifyValue).join('|')}`,
    );
  },
  /** A valid JS date (for records of state, never in a reply). */
  date: (): Reader<Date> =>
    leaf<Date>(
      (input) => (input instanceof Date && !Number.isNaN(input.getTime()) ? input : FAIL),
      (input) => expected('date', input),
    ),
  /** A JSON list of `element`, not frozen (see `list`). */
  array<T, I>(element: Reader<T, I>): Reader<T[], I[]> {
    return {
      element: element as AnyReader,
      read(input) {
        if (!Array.isArray(input)) return FAIL;
        const out = new Array<T>(input.length);
        for (let k = 0; k < input.length; k++) {
          const value = element.read(input[k]);
          if (value === FAIL) return FAIL;
          out[k] = value;
        }
        return out;
      },
      check(input, path, issues) {
        if (!Array.isArray(input)) {
          issues.push({ path, message: expected('array', input) });
          return FAIL;
        }
        const out = new Array<T>(input.length);
        let failed = false;
        for (let k = 0; k < input.length; k++) {
          const value = element.check(input[k], [...path, k], issues);
          if (value === FAIL) failed = true;
          else out[k] = value;
        }
        return failed ? FAIL : out;
      },
    };
  },
};

/**
 * `inner` where absent or null reads as `fallback`; what `inner` reads goes through `finish`
 * when given.
 */
export function nullishOf<T, I, F>(
  inner: Reader<T, I>,
  fallback: F,
  finish?: (value: T) => unknown,
): Reader<T | F, I | null | undefined> {
  const done = (value: T): T | F => ((finish ? finish(value) : value) ?? fallback) as T | F;
  const simple =
    finish === undefined && inner.simple !== undefined && !inner.simple.nullish
      ? { kind: inner.simple.kind, nullish: true, fallback }
      : undefined;
  return {
    inner: inner as AnyReader,
    simple,
    read(input) {
      if (input == null) return fallback;
      const value = inner.read(input);
      return value === FAIL ? FAIL : done(value);
    },
    check(input, path, issues) {
      if (input == null) return fallback;
      const value = inner.check(input, path, issues);
      return value === FAIL ? FAIL : done(value);
    },
  };
}

/** As a record freezes what it read: lists, and the lists inside maps (nobody else holds them). */
function freezeInPlace(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  if (Array.isArray(value)) Object.freeze(value);
  else if (value instanceof Map)
    for (const item of (value as Map<unknown, unknown>).values()) freezeInPlace(item);
}

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

type MembersPlan = {
  readonly names: readonly string[];
  /** Per member: its simple kind, or undefined where its reader is called. */
  readonly simple: readonly (Simple | undefined)[];
  readonly readers: readonly AnyReader[];
  /** Members that may hold lists or maps: frozen once read. */
  readonly toFreeze: readonly string[];
};

function membersPlan(shape: Fields): MembersPlan {
  const names = Object.keys(shape);
  const readers = names.map((name) => shape[name] as AnyReader);
  const simple = readers.map((reader) => reader.simple);
  return { names, simple, readers, toFreeze: names.filter((_, k) => simple[k] === undefined) };
}

/**
 * The reader of a JSON object with these members (every one read, absent ones as undefined) into
 * what `make` gives, its lists frozen, then frozen itself. The plan is made at the first read.
 * (The loop lives here, beside FAIL and `readSimple`: bundlers turn an imported name into a
 * property read or a call at each use.)
 */
export function membersReader<T, I>(shape: Fields, make: () => Record<string, unknown>): Reader<T, I> {
  let plan: MembersPlan | undefined;
  const finish = (made: Record<string, unknown>, toFreeze: readonly string[]): T => {
    for (const name of toFreeze) freezeInPlace(made[name]);
    return Object.freeze(made) as T;
  };
  return {
    shape,
    read(input) {
      if (!isObject(input)) return FAIL;
      const { names, simple, readers, toFreeze } = (plan ??= membersPlan(shape));
      const made = make();
      for (let k = 0; k < names.length; k++) {
        const name = names[k] as string;
        const kind = simple[k];
        const value = kind ? readSimple(kind, input[name]) : (readers[k] as AnyReader).read(input[name]);
        if (value === FAIL) return FAIL;
        made[name] = value;
      }
      return finish(made, toFreeze);
    },
    check(input, path, issues) {
      if (!isObject(input)) {
        issues.push({ path, message: expected('object', input) });
        return FAIL;
      }
      const { names, readers, toFreeze } = (plan ??= membersPlan(shape));
      const made = make();
      let failed = false;
      for (let k = 0; k < names.length; k++) {
        const name = names[k] as string;
        const value = (readers[k] as AnyReader).check(input[name], [...path, name], issues);
        if (value === FAIL) failed = true;
        else made[name] = value;
      }
      return failed ? FAIL : finish(made, toFreeze);
    },
  };
}

function pathText(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    text += typeof key === 'number' ? `[${key}]` : `${text ? '.' : ''}${String(key)}`;
  }
  return text || '(reply)';
}

/**
 * Reads decoded JSON with a reader. A rule break is a TypeError that names each member in
 * breach, e.g. "error.errorMessages[0]: Invalid input: expected string, received number".
 */
export function readWith<T>(reader: Reader<T, unknown>, json: unknown): T {
  const read = reader.read(json);
  if (read !== FAIL) return read;
  const issues: Issue[] = [];
  const checked = reader.check(json, [], issues);
  if (issues.length === 0 && checked !== FAIL) return checked;
  throw new TypeError(
    issues.length === 0
      ? '(reply): Invalid input'
      : issues.map((issue) => `${pathText(issue.path)}: ${issue.message}`).join('; '),
  );
}
