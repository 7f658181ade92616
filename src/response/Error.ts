import { z } from 'zod';
import { FAIL, registerFastReader } from './fastReader';
import { list, record, recordSchema, type RecordJson } from './record';

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** A JSON object of texts as a map; absent or null is the empty map. */
const textMap = registerFastReader(
  z
    .record(z.string(), z.string())
    .nullish()
    .transform((mappings): ReadonlyMap<string, string> => new Map(Object.entries(mappings ?? {}))),
  () => (input) => {
    if (input == null) return new Map<string, string>();
    if (!isPlainObject(input)) return FAIL;
    const map = new Map<string, string>();
    for (const [key, value] of Object.entries(input)) {
      if (typeof value !== 'string') return FAIL;
      map.set(key, value);
    }
    return map;
  },
);

const fields = {
  /** Keys of the form fields in error (drawn in the error look). */
  errorItems: list(z.string()),
  /** General messages, one error dialog each. */
  errorMessages: list(z.string()),
  /** Second lines of some dialogs. */
  errorSubMessages: list(z.string()),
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
 * elsewhere import it under an alias (`import { Error as ReplyError } from '../response'`).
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
