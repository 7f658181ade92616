import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from './env';
import type { NextReply } from './store';

/** The controls every test needs; features add their own under "/__test/" too. */
export function registerTestControls(app: FakeApp): void {
  app.get('/__test/health', (c) => c.json({ ok: true }));

  app.post('/__test/reset', (c) => {
    c.var.store.reset();
    return c.json({ ok: true });
  });

  // queue a reply for the next request (to "path", or to any API path):
  // {"status": 500, "body"?: {...}, "text"?: "...", "headers"?: {...}, "delayMs"?: 0},
  // {"drop": true} (the connection closed) or {"hold": true} (never answered until the next reset)
  app.post('/__test/next', async (c) => {
    const reply = await c.req.json<NextReply>();
    const valid =
      ('drop' in reply && reply.drop === true) ||
      ('hold' in reply && reply.hold === true) ||
      ('status' in reply && Number.isInteger(reply.status) && reply.status >= 200 && reply.status <= 599);
    if (!valid) {
      return c.json({ message: 'expected {"status": 200..599}, {"drop": true} or {"hold": true}' }, 400);
    }
    c.var.store.nextReplies.push(reply);
    return c.json({ ok: true, queued: c.var.store.nextReplies.length });
  });

  app.get('/__test/log', (c) => c.json({ requests: c.var.store.log }));

  // the request exactly as the fake received it, for testing the client's plumbing; logged and
  // subject to queued replies like an endpoint
  const echo = async (c: Context<FakeEnv>) => {
    const url = new URL(c.req.url);
    return c.json({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers),
      body: await c.req.text(),
    });
  };
  app.all('/__test/echo', echo);
  app.all('/__test/echo/*', echo);
}
