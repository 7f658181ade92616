import { createMiddleware } from 'hono/factory';
import type { FakeEnv } from './env';
import { httpError } from './replies';

const BEARER = 'Bearer ';

/**
 * Lets the request through only with "Authorization: Bearer <token>" for a token the fake issued;
 * the student it belongs to is then `c.var.student`. Anything else is 401 {"message": "Unauthorized"}.
 */
export const requireToken = createMiddleware<FakeEnv>(async (c, next) => {
  const header = c.req.header('Authorization');
  const token = header?.startsWith(BEARER) ? header.slice(BEARER.length) : undefined;
  const student = token ? c.var.store.studentForToken(token) : undefined;
  if (!token || !student) return httpError(c, 401, 'Unauthorized');
  c.set('token', token);
  c.set('student', student);
  await next();
});
