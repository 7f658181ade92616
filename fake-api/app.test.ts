/*
 * Checks the fake API by what it answers to HTTP requests. Most tests hand requests to the app in
 * memory with `app.request`, while one group runs a Node server on a loopback port, because a
 * dropped or held connection needs a real socket. Each group builds its own app, and so its own
 * store, which the tests of that group share; where leftovers would matter, the store is reset
 * first. A typical test queues a reply or sets a value through a "/__test/" control, makes an API
 * call, then looks at the reply or the request log.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { createFakeApi, type FakeApi } from './app';
import { DEMO_TOKEN, seededTokens } from './data/students';
import { makeToken } from './data/tokens';

/**
 * Entries pair a token with a student id, so this searches by value and returns the key. The `!`
 * means that an id without a seeded token throws here instead of sending a wrong header.
 */
const tokenOf = (studentId: string) => [...seededTokens].find(([, id]) => id === studentId)![0];

/**
 * Sends the request straight to the app, without a socket. Leaving out `json` sends no body at
 * all, while `json: {}` sends the text "{}".
 */
function post(
  app: FakeApi,
  path: string,
  init: { token?: string; json?: unknown; headers?: HeadersInit } = {},
) {
  const headers = new Headers(init.headers);
  // Set after `init.headers` is copied in, so a token given here replaces an Authorization header
  // from there.
  if (init.token !== undefined) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.json !== undefined) headers.set('Content-Type', 'application/json');
  return app.request(path, {
    method: 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
}

describe('the bearer token', () => {
  // The token check does not depend on test mode; `app.store` is still at hand for issuing tokens.
  const app = createFakeApi({ testMode: false });

  // Each row misses the exact form "Bearer <known token>" in one way. With two blanks, cutting off
  // the seven characters of "Bearer " leaves a token that starts with a blank. `Headers` trims the
  // end of a value, so "Bearer " arrives as "Bearer" and fails the prefix test.
  test.each<[string, Record<string, string>]>([
    ['no header', {}],
    ['an unknown token', { Authorization: `Bearer ${makeToken('S000101', 'forged')}` }],
    ['the token without "Bearer "', { Authorization: DEMO_TOKEN }],
    ['lower-case scheme', { Authorization: `bearer ${DEMO_TOKEN}` }],
    ['two blanks', { Authorization: `Bearer  ${DEMO_TOKEN}` }],
    ['"Bearer " alone', { Authorization: 'Bearer ' }],
  ])('%s is 401 Unauthorized', async (_name, headers) => {
    const res = await post(app, '/navigation/unread', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });

  test('a token issued by the fake is accepted until revoked', async () => {
    // Taken from the store directly, so no login endpoint is involved.
    const token = app.store.issueToken('S000102');
    expect((await post(app, '/navigation/unread', { token })).status).toBe(200);
    // The same token goes from 200 to 401, so the lookup has to happen on each request.
    app.store.revokeToken(token);
    expect((await post(app, '/navigation/unread', { token })).status).toBe(401);
  });

  test('the token\'s middle part names the student in "sub"', () => {
    // The token has dot-separated parts; index 1 is the payload, JSON in base64url.
    const payload = JSON.parse(Buffer.from(DEMO_TOKEN.split('.')[1], 'base64url').toString('utf8'));
    expect(payload.sub).toBe('S000101');
  });
});

describe('POST /navigation/unread', () => {
  const app = createFakeApi({ testMode: true });
  // The tests here share one app, and the control test below changes values that the rows above it
  // rely on.
  beforeEach(() => app.store.reset());

  // the demo student's inbox has 1,211 unread messages; the other accounts have no conversations
  test.each([
    ['S000101', 1211, 1],
    ['S000102', 0, 0],
    ['S000103', 0, 1],
  ])('student %s gets their own count and point state', async (id, unreadCount, pointManage) => {
    const res = await post(app, '/navigation/unread', { token: tokenOf(id) });
    expect(res.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    // member order as the real server sends it
    expect(await res.text()).toBe(
      JSON.stringify({ success: true, error: {}, unreadCount, pointManage, pointManageDisuseFlg: 0 }),
    );
  });

  test('the test control changes the values until reset', async () => {
    // Sets two of the three values; `pointManage` must stay at the seeded 1. Controls are called
    // without a token.
    await post(app, '/__test/navigation', { json: { unreadCount: 12000, pointManageDisuseFlg: 1 } });
    const changed = await (await post(app, '/navigation/unread', { token: DEMO_TOKEN })).json();
    expect(changed).toMatchObject({ unreadCount: 12000, pointManage: 1, pointManageDisuseFlg: 1 });
    // the suspension is for everyone
    const other = await (await post(app, '/navigation/unread', { token: tokenOf('S000102') })).json();
    expect(other.pointManageDisuseFlg).toBe(1);

    // Reset is called over HTTP here, so the control itself is tested and not just
    // `store.reset()`.
    await post(app, '/__test/reset');
    const reset = await (await post(app, '/navigation/unread', { token: DEMO_TOKEN })).json();
    expect(reset).toMatchObject({ unreadCount: 1211, pointManageDisuseFlg: 0 });
  });

  test('GET is not the endpoint', async () => {
    const res = await app.request('/navigation/unread', {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    });
    // The token is valid, so the 404 comes from the method. This app has no `staticDir`, or a GET
    // could be answered by the static handler.
    expect(res.status).toBe(404);
  });
});

describe('test controls', () => {
  const app = createFakeApi({ testMode: true });
  beforeEach(() => app.store.reset());

  test('are absent unless in test mode', async () => {
    // A separate app, since the one of this group has the controls.
    const plain = createFakeApi({ testMode: false });
    for (const path of ['/__test/reset', '/__test/next', '/__test/echo']) {
      expect((await post(plain, path, { json: {} })).status).toBe(404);
    }
    // The log is read with GET, so it can't join the loop of POSTs above.
    expect((await plain.request('/__test/log')).status).toBe(404);
  });

  test('the log keeps method, path, headers and body text in order, without the controls', async () => {
    // Three calls are to be logged: one with a token, an echo, and one without a token. The echo
    // counts although it lies under "/__test/", and the last is logged although it is refused.
    await post(app, '/navigation/unread', { token: DEMO_TOKEN });
    await app.request('/__test/echo/a?x=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'name=%E5%B1%B1%E7%94%B0&b=',
    });
    await post(app, '/navigation/unread');
    // Reading the log is itself a control call and adds no entry.
    const { requests } = await (await app.request('/__test/log')).json();
    expect(requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /navigation/unread',
      'POST /__test/echo/a',
      'POST /navigation/unread',
    ]);
    // Header names are lower-case in the log because iterating `Headers` yields them so.
    expect(requests[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(requests[0].body).toBe('');
    // Query and body keep their percent escapes: the log holds what was sent, not decoded values.
    expect(requests[1]).toMatchObject({ query: '?x=1', body: 'name=%E5%B1%B1%E7%94%B0&b=' });
    expect(requests[1].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(requests[2].headers.authorization).toBeUndefined();
  });

  test('logging leaves the body for the handler, multipart included', async () => {
    // Needs its own app: Hono refuses new routes once an app has handled a request.
    const probe = createFakeApi({ testMode: true });
    probe.post('/probe', async (c) => c.json(await c.req.parseBody()));
    const form = new FormData();
    form.append('comment', '自己PRです');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'pr.png');
    // No Content-Type is given, so the platform writes the multipart one with the boundary it
    // generated.
    const res = await probe.request('/probe', { method: 'POST', body: form });
    // The file shows as {} because a File has no own enumerable members for JSON to write; its
    // presence proves that the part was parsed.
    expect(await res.json()).toEqual({ comment: '自己PRです', image: {} });
    const [logged] = probe.store.log;
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.body).toContain('name="image"; filename="pr.png"');
  });

  test('reset clears the log, queued replies and issued tokens', async () => {
    // A second token for the demo student. Reset must drop it but keep the seeded DEMO_TOKEN, as
    // the last two checks show.
    const token = app.store.issueToken('S000101');
    await post(app, '/__test/next', { json: { status: 500 } });
    await post(app, '/navigation/unread', { token: DEMO_TOKEN });
    // the 500 was used up by that call; queue another that reset must drop
    await post(app, '/__test/next', { json: { status: 503 } });
    await post(app, '/__test/reset');
    expect((await (await app.request('/__test/log')).json()).requests).toEqual([]);
    // A 200 shows two things: the queued 503 is gone and the seeded token still works.
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(200);
    expect((await post(app, '/navigation/unread', { token })).status).toBe(401);
  });

  // Columns are the name, the queued reply, the expected status and the exact body text. The {}
  // row guards against treating an empty body as a missing one, which would bring in the default
  // message; 599 has no default, so its message is null.
  test.each<[string, object, number, string]>([
    ['a status with its default message', { status: 500 }, 500, '{"message":"Internal Server Error"}'],
    ['a status with a body', { status: 404, body: { message: 'Not found' } }, 404, '{"message":"Not found"}'],
    [
      'a 200 with success false',
      { status: 200, body: { success: false, error: {} } },
      200,
      '{"success":false,"error":{}}',
    ],
    ['a raw text body', { status: 502, text: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['an empty 500 body', { status: 500, body: {} }, 500, '{}'],
    ['a status without a known message', { status: 599 }, 599, '{"message":null}'],
  ])('next: %s replaces one reply', async (_name, next, status, text) => {
    // The queueing call is checked too, so that a refused reply fails here and not as a puzzling
    // result of the call below.
    expect((await post(app, '/__test/next', { json: { path: '/navigation/unread', ...next } })).status).toBe(
      200,
    );
    const res = await post(app, '/navigation/unread', { token: DEMO_TOKEN });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // the one after is the real one again
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(200);
  });

  test('next replies wait for their path, in the order queued, and are logged', async () => {
    await post(app, '/__test/next', { json: { path: '/navigation/unread', status: 500 } });
    await post(app, '/__test/next', { json: { path: '/navigation/unread', status: 503 } });
    // The echo passes the same queue but has another path, so it must leave both replies waiting.
    expect((await post(app, '/__test/echo', { json: {} })).status).toBe(200);
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(500);
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(503);
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(200);
    const { requests } = await (await app.request('/__test/log')).json();
    // One echo and three unread calls make 4; the two queueing calls are controls and are not
    // logged.
    expect(requests).toHaveLength(4);
  });

  test('a next reply without a path takes the next API call, even one without a token', async () => {
    await post(app, '/__test/next', { json: { status: 500 } });
    // 500 and not 401, because a queued reply is given before the route's token check runs.
    expect((await post(app, '/navigation/unread')).status).toBe(500);
  });

  // Each inner array is the argument list of one run. The rows cover a missing status, one below
  // the valid range, one of the wrong type, and `drop` and `hold` with values other than true.
  test.each([[{}], [{ status: 99 }], [{ status: '500' }], [{ drop: false }], [{ hold: 'yes' }]])(
    'next rejects %j',
    async (body) => {
      expect((await post(app, '/__test/next', { json: body })).status).toBe(400);
    },
  );

  test('echo answers with the request as received', async () => {
    // Non-ASCII text in both query and body: the query must come back still escaped, the body as
    // readable text.
    const res = await app.request('/__test/echo/x/y?q=%E6%9D%B1', {
      method: 'PUT',
      headers: { 'X-Custom': 'a b', 'Content-Type': 'text/plain; charset=utf-8' },
      body: '本文',
    });
    expect(await res.json()).toEqual({
      method: 'PUT',
      path: '/__test/echo/x/y',
      query: '?q=%E6%9D%B1',
      headers: expect.objectContaining({ 'x-custom': 'a b', 'content-type': 'text/plain; charset=utf-8' }),
      body: '本文',
    });
  });
});

describe('over a real socket', () => {
  const app = createFakeApi({ testMode: true });
  let server: ServerType;
  let base: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, hence
    // the wait for the callback.
    server = await new Promise<ServerType>((resolve) => {
      const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // `close` calls back after open connections have ended, so a request left on hold would keep
  // this hook waiting.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // The returned promise makes the runner wait, so a test can't queue a reply that this reset then
  // wipes.
  beforeEach(() => fetch(`${base}/__test/reset`, { method: 'POST' }));

  const unread = () =>
    fetch(`${base}/navigation/unread`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    });

  test('drop closes the connection without a reply, once', async () => {
    await fetch(`${base}/__test/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/navigation/unread', drop: true }),
    });
    // Node's fetch reports a lost connection as "fetch failed" (a TypeError from another realm here)
    await expect(unread()).rejects.toThrow('fetch failed');
    // The second call gets the real reply: the drop was used up by the first.
    const res = await unread();
    expect(await res.json()).toMatchObject({ success: true, unreadCount: 1211 });
  });

  test('hold leaves the request unanswered until the next reset, which closes it', async () => {
    await fetch(`${base}/__test/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/navigation/unread', hold: true }),
    });
    // Set on success and on failure alike; `finally` passes the rejection on, so `held` can still
    // be checked below.
    let settled = false;
    const held = unread().finally(() => (settled = true));
    // Waits until the server has taken the hold off the queue. Without this the second call could
    // overtake the first and be held in its place.
    while (app.store.nextReplies.length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // other requests are answered meanwhile
    expect((await unread()).status).toBe(200);
    expect(settled).toBe(false);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    // Reset ends the wait inside the held request, whose socket is then destroyed, so the client
    // sees a lost connection and no reply.
    await expect(held).rejects.toThrow('fetch failed');
  });

  test('a delayed reply arrives after the delay', async () => {
    await fetch(`${base}/__test/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500, delayMs: 150 }),
    });
    const started = Date.now();
    expect((await unread()).status).toBe(500);
    // The bound lies 10 ms under the delay to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('the web build', () => {
  let dir: string;
  let app: FakeApi;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'fake-api-web-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
    // Placed beside the build, not in it, as a target for the path test below. The name comes from
    // the unique directory name, so parallel runs don't collide.
    writeFileSync(path.join(dir, '..', `${path.basename(dir)}-secret.txt`), 'secret');
    app = createFakeApi({ testMode: true, staticDir: dir });
  });
  afterAll(() => {
    // Removing the directory leaves the sibling file, which needs the second call.
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}-secret.txt`, { force: true });
  });

  // A null in the last two columns skips that check. A path without a file extension gets the
  // page, so a client-side route such as "/company/detail/12" loads, while a missing file with an
  // extension is 404.
  test.each<[string, number, RegExp | null, string | null]>([
    ['/', 200, /^text\/html/, '<!DOCTYPE html>'],
    ['/company/detail/12', 200, /^text\/html/, '<!DOCTYPE html>'],
    ['/_expo/static/js/web/entry-abc.js', 200, /javascript/, 'console.log(1)'],
    ['/_expo/static/js/web/missing.js', 404, null, null],
    ['/logo.png', 404, null, null],
    ['/favicon.ico', 204, null, null],
  ])('GET %s', async (url, status, type, start) => {
    const res = await app.request(url);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('Content-Type')).toMatch(type);
    if (start) expect((await res.text()).startsWith(start)).toBe(true);
  });

  test('nothing outside the build is served', async () => {
    // The slash is escaped because URL parsing would resolve a plain "/../" before the app saw it;
    // "..%2F" stays within one segment and reaches the handler.
    const res = await app.request(`/..%2F${path.basename(dir)}-secret.txt`);
    expect(res.status).toBe(404);
    // The file's name contains the word as well as its content, so the reply may not repeat the
    // path either.
    expect(await res.text()).not.toContain('secret');
  });

  test('asset loads stay out of the request log and leave queued replies alone', async () => {
    // This group has no reset before each test, and the GETs above ran against the same store.
    app.store.reset();
    // Queued without a path, so it would go to the first call that counts as an API call; the
    // asset loads must not be that call.
    await post(app, '/__test/next', { json: { status: 500 } });
    expect((await app.request('/')).status).toBe(200);
    expect((await app.request('/_expo/static/js/web/entry-abc.js')).status).toBe(200);
    expect((await app.request('/favicon.ico')).status).toBe(204);
    expect((await app.request('/missing.js')).status).toBe(404);
    expect((await (await app.request('/__test/log')).json()).requests).toEqual([]);
    // The 500 is still there after four asset requests.
    expect((await post(app, '/navigation/unread', { token: DEMO_TOKEN })).status).toBe(500);
  });

  test('POST to an unknown path is a JSON 404, not the page', async () => {
    const res = await post(app, '/no/such/endpoint', { token: DEMO_TOKEN });
    expect(res.status).toBe(404);
    // The static handler is registered for GET and HEAD, so a POST falls through to the JSON
    // reply.
    expect(await res.json()).toEqual({ message: 'Not Found' });
  });
});
