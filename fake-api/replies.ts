import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FakeEnv } from './env';

export interface ErrorBody {
  errorItems?: string[];
  errorMessages?: string[];
  errorSubMessages?: string[];
  errorMappings?: Record<string, string>;
}

/** A successful reply: "success", an empty "error", then the operation's own members in order. */
export function ok(c: Context<FakeEnv>, fields: Record<string, unknown> = {}) {
  return c.json({ success: true, error: {}, ...fields });
}

/** A reply with "success" false; the real server still answers 200. */
export function failure(c: Context<FakeEnv>, error: ErrorBody, fields: Record<string, unknown> = {}) {
  const full = {
    errorItems: error.errorItems ?? [],
    errorMessages: error.errorMessages ?? [],
    errorSubMessages: error.errorSubMessages ?? [],
    errorMappings: error.errorMappings ?? {},
  };
  return c.json({ success: false, error: full, ...fields });
}

/** A non-200 answer: the client reads "message" into its exception. */
export function httpError(c: Context<FakeEnv>, status: ContentfulStatusCode, message: string) {
  return c.json({ message }, status);
}
