import type { z } from 'zod';
import { FAIL, fastReaderOf } from './fastReader';

type JsonObject = Record<string, unknown>;

/** The JSON kind of a value, as failures name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function pathText(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    text += typeof key === 'number' ? `[${key}]` : `${text ? '.' : ''}${String(key)}`;
  }
  return text || '(reply)';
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
 * Reads decoded JSON with a reply schema. A rule break is a TypeError that names the member,
 * e.g. "error.errorMessages[0]: Invalid input: expected string, received number".
 */
export function readJson<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const read = fastReaderOf(schema)(json);
  if (read !== FAIL) return read as z.output<S>;
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new TypeError(
      result.error.issues.map((issue) => `${pathText(issue.path)}: ${issue.message}`).join('; '),
    );
  }
  return result.data;
}
