import { FAIL, expected, type Issue, type Reader } from './reader';
import { field, list, record, recordSchema, type RecordJson } from './record';

/**
 * An object made as JSON makes objects, also by another realm's JSON (a test runner's fetch): no
 * class of its own, judged by its constructor rather than by which `Object.prototype` it has.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const made: unknown = (value as { constructor?: unknown }).constructor;
  if (typeof made !== 'function') return true;
  const prototype: unknown = (made as { prototype?: unknown }).prototype;
  if (typeof prototype !== 'object' || prototype === null || Array.isArray(prototype)) return false;
  return Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

function readTextMap(
  input: unknown,
  path: readonly PropertyKey[],
  issues: Issue[] | undefined,
): ReadonlyMap<string, string> | typeof FAIL {
  const map = new Map<string, string>();
  if (input == null) return map;
  if (!isPlainObject(input)) {
    issues?.push({ path, message: expected('record', input) });
    return FAIL;
  }
  let failed = false;
  for (const [key, value] of Object.entries(input)) {
    if (typeof value === 'string') map.set(key, value);
    // a "__proto__" member that is no text has always been passed over
    else if (key === '__proto__') continue;
    else if (issues === undefined) return FAIL;
    else {
      issues.push({ path: [...path, key], message: expected('string', value) });
      failed = true;
    }
  }
  return failed ? FAIL : map;
}

/** A JSON object of texts as a map; absent or null is the empty map. */
const textMap: Reader<ReadonlyMap<string, string>, Record<string, string> | null | undefined> = {
  values: field.string(),
  read: (input) => readTextMap(input, [], undefined),
  check: readTextMap,
};

const fields = {
  /** Keys of the form fields in error (drawn in the error look). */
  errorItems: list(field.string()),
  /** General messages, one error dialog each. */
  errorMessages: list(field.string()),
  /** Second lines of some dialogs. */
  errorSubMessages: list(field.string()),
  /** Field key → the text shown under that field. */
  errorMappings: textMap,
};

export type ErrorInit = {
  readonly errorItems?: readonly string[];
  readonly errorMessages?: readonly string[];
  readonly errorSubMessages?: readonly string[];
  readonly errorMappings?: ReadonlyMap<string, string> | { readonly [key: string]: string };
};

export type ErrorJson = RecordJson<typeof fields>;

/**
 * The server's description of what went wrong. Shadows the global Error inside this module only;
 * elsewhere import it under an alias (`import { Error as ReplyError } from './index.t'`).
 */
export class Error extends record('Error', fields) {
  /** The mappings may also be given as a plain object. */
  constructor(init: ErrorInit = {}) {
    const mappings = init.errorMappings;
    super({
      ...init,
      errorMappings:
        mappings == null || mappings instanceof Map ? mappings : new Map(Object.entries(mappings)),
    });
  }

  static readonly schema = recordSchema(Error);
}
