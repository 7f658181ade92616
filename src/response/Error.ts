import { z } from 'zod';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { readJson } from './decodeReply';

export type ErrorInit = {
  readonly errorItems?: readonly string[];
  readonly errorMessages?: readonly string[];
  readonly errorSubMessages?: readonly string[];
  readonly errorMappings?: ReadonlyMap<string, string> | { readonly [key: string]: string };
};

export type ErrorJson = {
  errorItems: string[];
  errorMessages: string[];
  errorSubMessages: string[];
  errorMappings: Record<string, string>;
};

// Absent or null members read as empty; anything else must have the right kind.
const textList = z.array(z.string()).nullish();
const textMap = z.record(z.string(), z.string()).nullish();

/**
 * The server's description of what went wrong. Shadows the global Error inside this module only;
 * elsewhere import it under an alias (`import { Error as ReplyError } from '../response'`).
 */
export class Error {
  /** Keys of the form fields in error (drawn in the error look). */
  readonly errorItems: readonly string[];
  /** General messages, one error dialog each. */
  readonly errorMessages: readonly string[];
  /** Second lines of some dialogs. */
  readonly errorSubMessages: readonly string[];
  /** Field key → the text shown under that field. */
  readonly errorMappings: ReadonlyMap<string, string>;

  constructor(init: ErrorInit = {}) {
    this.errorItems = Object.freeze([...(init.errorItems ?? [])]);
    this.errorMessages = Object.freeze([...(init.errorMessages ?? [])]);
    this.errorSubMessages = Object.freeze([...(init.errorSubMessages ?? [])]);
    const mappings = init.errorMappings ?? {};
    this.errorMappings = new Map(mappings instanceof Map ? mappings : Object.entries(mappings));
  }

  static readonly schema = z
    .object({
      errorItems: textList,
      errorMessages: textList,
      errorSubMessages: textList,
      errorMappings: textMap,
    })
    .transform(
      (json) =>
        new Error({
          errorItems: json.errorItems ?? undefined,
          errorMessages: json.errorMessages ?? undefined,
          errorSubMessages: json.errorSubMessages ?? undefined,
          errorMappings: json.errorMappings ?? undefined,
        }),
    );

  /** Reads a decoded JSON object; a rule break throws a TypeError naming the member. */
  static fromJson(json: unknown): Error {
    return readJson(Error.schema, json);
  }

  toJson(): ErrorJson {
    return {
      errorItems: [...this.errorItems],
      errorMessages: [...this.errorMessages],
      errorSubMessages: [...this.errorSubMessages],
      errorMappings: Object.fromEntries(this.errorMappings),
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `Error(errorItems: ${textForm(this.errorItems)}, errorMessages: ${textForm(this.errorMessages)}, ` +
      `errorSubMessages: ${textForm(this.errorSubMessages)}, errorMappings: ${textForm(this.errorMappings)})`
    );
  }
}
