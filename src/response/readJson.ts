import { readWith, type Reader } from './reader';

type JsonObject = Record<string, unknown>;

/** The JSON kind of a value, as failures name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Parses a reply body and requires a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

/**
 * Reads decoded JSON with a reply reader. A rule break is a TypeError that names the member,
 * e.g. "error.errorMessages[0]: Invalid input: expected string, received number".
 */
export const readJson = <T>(reader: Reader<T, unknown>, json: unknown): T => readWith(reader, json);
