/*
 * Builds the fake API as a Hono app whose state sits in one store, passed to handlers through the
 * request context. Handlers run in the order registered: the store is set first; in test mode a
 * request that is not a control is then logged and may get a queued reply; controls, feature
 * routes and static files follow. The static handler matches any path, so it must stay last or it
 * would take GETs meant for the routes.
 */
import { Hono, type Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { FakeApp, FakeEnv } from './env';
import { features } from './routes';
import { staticHandler } from './staticFiles';
import { FakeStore, type LoggedRequest, type NextReply } from './store';
import { registerTestControls } from './testControls';

export interface FakeApiOptions {
  /** adds the "/__test/" controls, the request log and queued replies */
  testMode: boolean;
  /** the web build to serve for every other GET */
  staticDir?: string;
  store?: FakeStore;
}

export type FakeApi = FakeApp & { store: FakeStore };

/**
 * Echo calls count as API calls: "/__test/echo/a" gives false and is logged, while
 * "/__test/echoes" gives true.
 */
const isControl = (path: string) => path.startsWith('/__test/') && !/^\/__test\/echo(\/|$)/.test(path);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFakeApi(options: FakeApiOptions): FakeApi {
  const store = options.store ?? new FakeStore();
  const app: FakeApp = new Hono<FakeEnv>();

  app.use('*', async (c, next) => {
    c.set('store', store);
    await next();
  });

  if (options.testMode) {
    app.use('*', async (c, next) => {
      const path = c.req.path;
      if (isControl(path)) return next();

      const entry: LoggedRequest = {
        method: c.req.method,
        path,
        query: new URL(c.req.url).search,
        headers: Object.fromEntries(c.req.raw.headers),
        // from a copy: the handler still reads the original (multipart included) as it arrived
        body: await c.req.raw.clone().text(),
      };
      // Logged before any reply, so a request that is held or dropped is in the log too.
      store.log.push(entry);

      const queued = store.takeNextReply(c.req.method, path);
      if (queued) return answerWith(c, queued);

      await next();
      if (c.get('staticFile')) store.log.splice(store.log.indexOf(entry), 1);
    });
    registerTestControls(app);
  }

  for (const feature of features) {
    feature.api(app);
    if (options.testMode) feature.testControls?.(app);
  }

  if (options.staticDir) app.on(['GET', 'HEAD'], '*', staticHandler(options.staticDir));

  app.notFound((c) => c.json({ message: 'Not Found' }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error('[fake-api]', c.req.method, c.req.path, err);
    return c.json({ message: err.message }, 500);
  });

  return Object.assign(app, { store });
}

async function answerWith(c: Context<FakeEnv>, reply: NextReply) {
  if (reply.delayMs) await sleep(reply.delayMs);
  // Comes after the delay; the socket is destroyed only when the wait ends.
  if ('hold' in reply) await c.var.store.untilReset();
  if ('drop' in reply || 'hold' in reply) {
    const socket = c.env?.incoming?.socket;
    if (socket) {
      socket.destroy();
      return c.body(null);
    }
    // called without a Node server (app.request): the closest thing to a lost connection
    return Response.error();
  }
  const headers = reply.headers ?? {};
  // These statuses may not carry a body, and `Response` throws if given one, so `text` and `body`
  // are ignored.
  if ([204, 205, 304].includes(reply.status)) return c.body(null, reply.status as 204, headers);
  if (reply.text !== undefined) return c.text(reply.text, reply.status as 200, headers);
  // `??` replaces only a missing or null body; {} is sent as it is.
  const body = reply.body ?? { message: statusText(reply.status) };
  return c.json(body as object, reply.status as 200, headers);
}

function statusText(status: number): string | null {
  const texts: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  };
  return texts[status] ?? null;
}
