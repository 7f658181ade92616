import { z } from 'zod';
import { list, record, recordSchema, type RecordJson } from './record';

const fields = {
  /** Keys of the form fields in error (drawn in the error look). */
  errorItems: list(z.string()),
  /** General messages, one error dialog each. */
  errorMessages: list(z.string()),
  /** Second lines of some dialogs. */
  errorSubMessages: list(z.string()),
  /** Field key → the text shown under that field. */
  errorMappings: z
    .record(z.string(), z.string())
    .nullish()
    .transform((mappings): ReadonlyMap<string, string> => new Map(Object.entries(mappings ?? {}))),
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
