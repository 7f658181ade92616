/*
 * Checks how RepositoryUtil builds requests and reads replies, first parseResponse alone, then
 * whole requests against a local HTTP server. That server records each request and takes its
 * answer from a queue, so a test pushes an answer, makes the call, and looks at the outcome and
 * the recording. Both lists and the build settings are set afresh before each test, and mocks are
 * restored after it. Some cases replace fetch or the clock instead, to reach failures that a real
 * server cannot produce on demand.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { BuildSettings, BuildSettingError } from '../constants/BuildSettings';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { real } from '../utils/MapExtension';
import { HttpStatusError, InvalidAddressError, RepositoryUtil } from './RepositoryUtil';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('parseResponse', () => {
  test.each<[string, number, string | Uint8Array, string]>([
    ['200 empty object', 200, utf8('{}'), '{}'],
    ['200 Japanese text', 200, utf8('{"m":"東京"}'), '{"m":"東京"}'],
    ['200 not JSON is still the body', 200, utf8('<html>'), '<html>'],
    ['200 empty body', 200, new Uint8Array(0), ''],
    ['200 byte-order mark kept', 200, new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), '\ufeff{}'],
    ['200 text body', 200, '{"a":1}', '{"a":1}'],
  ])('%s', (_name, status, body, text) => {
    expect(RepositoryUtil.parseResponse(status, body)).toBe(text);
  });

  // Any status but 200 throws, with the status and the body's "message" as text: ["a", 1] reads
  // "[a, 1]", a missing one "null". The error body is parsed before that message is built, so an
  // HTML or empty body gives the parser's SyntaxError and the status is lost. Bad UTF-8 fails even
  // at 200: 0xff occurs in no valid text, and 0xe6 0x9d lacks the third byte of its sequence.
  test.each<[string, number, string | Uint8Array, RegExp | string, ErrorConstructor]>([
    ['201 is a failure too', 201, utf8('{"success": true, "error": {}}'), '201 null', Error],
    ['500 with a message', 500, utf8('{"message": "Server error"}'), '500 Server error', Error],
    ['500 without one', 500, utf8('{}'), '500 null', Error],
    ['404', 404, utf8('{"message": "Not found"}'), '404 Not found', Error],
    ['a non-text message in its text form', 400, utf8('{"message": ["a", 1]}'), '400 [a, 1]', Error],
    [
      'an error body that is not JSON loses the status',
      502,
      utf8('<html>Bad Gateway</html>'),
      /JSON/,
      SyntaxError,
    ],
    ['an error body that is a list', 500, utf8('[1]'), 'Expected a JSON object, got array', TypeError],
    ['204 with no body', 204, new Uint8Array(0), /JSON/, SyntaxError],
    ['malformed UTF-8 at 200', 200, new Uint8Array([0x7b, 0xff, 0x7d]), /./, TypeError],
    ['a cut-off sequence at 200', 200, new Uint8Array([0xe6, 0x9d]), /./, TypeError],
  ])('%s throws', (_name, status, body, message, kind) => {
    // Stays undefined if nothing is thrown, and reading its name below then fails the test.
    let thrown: unknown;
    try {
      RepositoryUtil.parseResponse(status, body);
    } catch (e) {
      thrown = e;
    }
    // the error comes from another realm in Node's jest environment: compare by name
    expect((thrown as Error).name).toBe(kind.name);
    // A plain string matches as a fragment here, a pattern as usual.
    expect((thrown as Error).message).toMatch(message);
  });
});

/**
 * One request as the server saw it, with the body as raw bytes so that tests can check its length
 * and encoding.
 */
type Recorded = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
/**
 * What the server does with one request: write a reply, cut the connection, or stay silent.
 */
type Answer =
  | { status: number; body?: string | Buffer; headers?: Record<string, string> }
  | 'drop'
  // never answered; closed when the server closes
  | 'hold';

/** A second server that only records what reaches it. */
async function recordingServer(): Promise<{ host: string; hits: string[]; close(): Promise<void> }> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Looks like a successful login, so a client that followed a redirect here would resolve with
    // this token instead of failing.
    res.end('{"success": true, "error": {}, "token": "other.host.token"}');
  });
  // Port 0 lets the system pick a free one, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Turns a rejection into a value, so that several properties of one error can be checked.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try; inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('requests against a local server', () => {
  let server: http.Server;
  let host: string;
  let closedHost: string;
  // The server's handler holds on to this list and to answers, so they are emptied in place
  // between tests and never replaced.
  const requests: Recorded[] = [];
  const answers: Answer[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Waits for the whole body. The request is recorded before any answer goes out, so it is in
      // the list by the time the client's call settles.
      req.on('end', () => {
        requests.push({
          method: req.method,
          url: req.url,
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        // Answers are used up in the order they were pushed. With none queued the reply is an
        // empty object at 200, which suits tests that look only at the request.
        const answer = answers.shift() ?? { status: 200, body: '{}' };
        if (answer === 'drop') {
          // Closes the socket before any status line, which the client sees as a lost connection.
          req.socket.destroy();
          return;
        }
        if (answer === 'hold') return;
        // The answer's own headers are spread last, so they can add a Location or override the
        // content type.
        res.writeHead(answer.status, {
          'Content-Type': 'application/json; charset=utf-8',
          ...answer.headers,
        });
        res.end(answer.body ?? '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    // a port that was just free: nothing listens there
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedHost = `127.0.0.1:${(probe.address() as AddressInfo).port}`;
    // Waits until the probe is closed; before that, the port would still accept connections.
    await new Promise((resolve) => probe.close(resolve));
  });

  afterAll(
    () =>
      new Promise((resolve) => {
        // Has to come before close, which waits for open connections: the one held by an
        // unanswered request would keep it from finishing.
        server.closeAllConnections();
        server.close(resolve);
      }),
  );
  afterEach(() => jest.restoreAllMocks());

  // The alternate host is a dead port by default, so a request wrongly sent there fails instead of
  // passing unnoticed. The test-account flag is set through a function and is not a mock, so
  // restoreAllMocks does not undo it and it is cleared here.
  beforeEach(() => {
    requests.length = 0;
    answers.length = 0;
    jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
    jest.replaceProperty(BuildSettings, 'apiHost', host);
    jest.replaceProperty(BuildSettings, 'alternateApiHost', closedHost);
    setTestAccountLogin(false);
  });

  // Covers how each kind of value is written: null as an empty text, a list joined by commas,
  // real(35) as "35.0". The path is given without a leading slash and must arrive with one.
  test('a form post with a token sends the header and the fields in order', async () => {
    answers.push({ status: 200, body: '{"success": true, "error": {}, "名前": "山田"}' });
    const text = await RepositoryUtil.post('company/info', {
      token: 'tok-123',
      fields: [
        ['companyId', 12],
        ['freeword', null],
        ['industories', [1, 12]],
        ['lat', real(35)],
        ['word', '就活 & 面接'],
      ],
    });
    expect(text).toBe('{"success": true, "error": {}, "名前": "山田"}');
    const [request] = requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/company/info');
    expect(request?.headers.authorization).toBe('Bearer tok-123');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    const body = request?.body.toString('utf8') ?? '';
    // Reading the body back undoes the escaping, so this checks pairs and order. An "&" left
    // unescaped in the last value would split it and show up as an extra pair.
    expect([...new URLSearchParams(body)]).toEqual([
      ['companyId', '12'],
      ['freeword', ''],
      ['industories', '1,12'],
      ['lat', '35.0'],
      ['word', '就活 & 面接'],
    ]);
  });

  // Leaving fields out means no body at all, and so no content type either; the token alone
  // decides on the Authorization header.
  test.each([
    ['token, no body', { token: 't' }, 'Bearer t'],
    ['no token, no body', {}, undefined],
  ])('a post with %s sends no body and no form type', async (_name, options, authorization) => {
    await RepositoryUtil.post('/navigation/unread', options);
    expect(requests[0]?.headers.authorization).toBe(authorization);
    expect(requests[0]?.headers['content-type']).toBeUndefined();
    expect(requests[0]?.body.length).toBe(0);
  });

  test('a form post without a token sends no Authorization header', async () => {
    await RepositoryUtil.post('/authentication/login', { fields: { accountId: 'a', password: 'p' } });
    expect(requests[0]?.headers.authorization).toBeUndefined();
    // The fields may also be a plain object; its keys are sent in the order they were written.
    expect(requests[0]?.body.toString()).toBe('accountId=a&password=p');
  });

  // fetch resolves for every HTTP status, so these replies must be told apart from transport
  // failures. The HTML row shows the parsing error coming through, not "No Internet connection".
  test.each([
    ['500 with a message', { status: 500, body: '{"message": "Server error"}' }, '500 Server error'],
    ['500 without one', { status: 500, body: '{}' }, '500 null'],
    ['201', { status: 201, body: '{"success": true, "error": {}}' }, '201 null'],
    ['404 with an HTML body', { status: 404, body: '<h1>Not Found</h1>' }, /JSON/],
  ])('status %s fails with the status error, not a connection error', async (_name, answer, message) => {
    answers.push(answer);
    await expect(RepositoryUtil.post('/job', { token: 't' })).rejects.toThrow(message);
  });

  test.each([
    ['a closed port', () => jest.replaceProperty(BuildSettings, 'apiHost', closedHost)],
    ['a connection dropped before the reply', () => answers.push('drop')],
    // expo's fetch on Android rejects with a plain Error subclass, not a TypeError
    [
      'expo fetch failure',
      () =>
        jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('fetch failed: Failed to connect')),
    ],
  ])('%s is "No Internet connection"', async (_name, arrange) => {
    arrange();
    // One request, awaited twice: the second check reads the same rejection. The anchored pattern
    // allows no further text in the message, so the original error is reachable only through its
    // cause.
    const failure = RepositoryUtil.post('/job', { token: 't', fields: { a: 1 } });
    await expect(failure).rejects.toThrow(/^No Internet connection$/);
    await expect(failure).rejects.toHaveProperty('cause');
  });

  // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so decoding fails. The reply did
  // arrive, hence the error must not be turned into a connection failure.
  test('a malformed body at 200 passes its decoding error on unchanged', async () => {
    answers.push({ status: 200, body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) });
    await expect(RepositoryUtil.post('/job', { token: 't' })).rejects.toThrow(
      expect.objectContaining({ name: 'TypeError' }),
    );
  });

  // The usual host is now the dead port and the alternate one is live, so the call can resolve
  // only if the flag switches hosts.
  test('the test-account flag sends the request to the alternate host', async () => {
    jest.replaceProperty(BuildSettings, 'apiHost', closedHost);
    jest.replaceProperty(BuildSettings, 'alternateApiHost', host);
    setTestAccountLogin(true);
    await expect(RepositoryUtil.post('notice', { token: 't' })).resolves.toBe('{}');
    expect(requests[0]?.url).toBe('/notice');
  });

  // The number 2 is sent as the text "2", and the fields come before the file.
  test('a multipart post sends the fields as text parts and each file with its name', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await RepositoryUtil.postMultipart('/self-pr/regist', {
      token: 't',
      fields: [
        ['selfPr', '頑張ります'],
        ['count', 2],
      ],
      files: [{ field: 'image1', fileName: 'photo.png', content: png, contentType: 'image/png' }],
    });
    const request = requests[0];
    expect(request?.headers.authorization).toBe('Bearer t');
    const type = request?.headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // read back with Node's own multipart parser (React Native's FormData type has no readers)
    const parts = (await new Response(new Uint8Array(request?.body ?? []), {
      headers: { 'Content-Type': type },
    }).formData()) as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    expect([...parts.keys()]).toEqual(['selfPr', 'count', 'image1']);
    expect(parts.get('selfPr')).toBe('頑張ります');
    expect(parts.get('count')).toBe('2');
    const file = parts.get('image1') as File;
    expect(file.name).toBe('photo.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  describe('redirects are not followed', () => {
    // Each of these statuses is a failure like any other that is not 200: the empty 307 body fails
    // in the JSON parser, the 308 gives its message, the 302 has none. A client that follows a 307
    // or 308 repeats the method and the body, which here would carry the password to the other
    // host.
    test.each<[string, Answer & object, string]>([
      ['307 with an empty body', { status: 307, body: '' }, 'SyntaxError'],
      ['308 with a JSON body', { status: 308, body: '{"message": "moved"}' }, '308 moved'],
      ['302', { status: 302, body: '{}' }, '302 null'],
    ])('a login answered %s fails, and nothing reaches the named host', async (_name, answer, failure) => {
      const other = await recordingServer();
      try {
        answers.push({
          ...answer,
          headers: { Location: `http://${other.host}/authentication/login` },
        });
        const error = await failureOf(
          RepositoryUtil.post('/authentication/login', { fields: { accountId: 'a', password: 'secret' } }),
        );
        // The parser's wording is not fixed here, so that row compares the error's name and the
        // others the full message.
        expect(failure === 'SyntaxError' ? error.name : error.message).toBe(failure);
        // Exactly one request reached the first server, so the login was not repeated there
        // either.
        expect(requests.map((r) => r.url)).toEqual(['/authentication/login']);
        expect(other.hits).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the second server does not stay open after the
        // test.
        await other.close();
      }
    });

    test('a fetch that followed one regardless does not hand its answer on', async () => {
      const followed = new Response('{"success": true, "error": {}, "token": "t"}', { status: 200 });
      // The constructor offers no way to set redirected, so an own property hides the built-in
      // getter. Status and body are those of a good login, which leaves this flag as the only
      // reason to reject.
      Object.defineProperty(followed, 'redirected', { value: true });
      jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(followed);
      await expect(RepositoryUtil.post('/authentication/login')).rejects.toThrow(HttpStatusError);
    });

    test('every request asks fetch not to follow them', async () => {
      // Without a replacement the spy passes calls through, so both requests really reach the
      // server while their options are noted.
      const spy = jest.spyOn(globalThis, 'fetch');
      await RepositoryUtil.post('/job', { token: 't' });
      await RepositoryUtil.download(`http://${host}/file`, { token: 't' });
      expect(spy.mock.calls.map(([, init]) => init?.redirect)).toEqual(['manual', 'manual']);
    });
  });

  describe('the request time-out', () => {
    test('a request the server never answers fails as a lost connection at the time-out', async () => {
      // the time-out's clock is faked, the network is real: the limit runs out only once the server holds the request
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        jest.replaceProperty(BuildSettings, 'requestTimeout', '50');
        answers.push('hold');
        const failure = failureOf(RepositoryUtil.post('/authentication/token', { token: 't' }));
        // Moving the clock before the request has arrived would test a connection that never
        // opened, not a silent server.
        while (requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(50);
        const error = await failure;
        expect(error.message).toBe('No Internet connection');
        // The user sees the same message as for any lost connection; only the cause tells a
        // time-out from the rest.
        expect((error.cause as Error).name).toBe('TimeoutError');
        // Still one request after the failure: a time-out is not retried.
        expect(requests).toHaveLength(1);
      } finally {
        // Fake timers would otherwise stay on for the tests that follow and stall their real
        // waits.
        jest.useRealTimers();
      }
    });

    test('30 s by default: still waiting just before, failed and aborted at the 30th second', async () => {
      jest.useFakeTimers();
      try {
        let signal: AbortSignal | undefined;
        // This fetch never settles, not even when its signal aborts. The failure therefore has to
        // come from the time-out itself and cannot rely on fetch reacting to the abort.
        jest.spyOn(globalThis, 'fetch').mockImplementationOnce((_url, init) => {
          signal = init?.signal ?? undefined;
          return new Promise(() => {});
        });
        let outcome: string | undefined;
        // Not awaited, so the state can be read while the request is pending; outcome is undefined
        // until it settles.
        RepositoryUtil.post('/job', { token: 't' }).then(
          () => (outcome = 'resolved'),
          (e: Error) => (outcome = e.message),
        );
        // 29,999 ms leaves the request open, and 1 ms more reaches 30,000 ms, where it fails and
        // the signal is aborted.
        await jest.advanceTimersByTimeAsync(29_999);
        expect([outcome, signal?.aborted]).toEqual([undefined, false]);
        await jest.advanceTimersByTimeAsync(1);
        expect([outcome, signal?.aborted]).toEqual(['No Internet connection', true]);
      } finally {
        jest.useRealTimers();
      }
    });

    test('a body that stops halfway counts too', async () => {
      jest.replaceProperty(BuildSettings, 'requestTimeout', '50');
      // The status is 200 and one byte arrives, but the stream is never closed. Only a limit that
      // also covers reading the body can end this; one lifted once the headers are in would leave
      // it hanging.
      jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
        new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([0x7b])) }), {
          status: 200,
        }),
      );
      await expect(RepositoryUtil.post('/job')).rejects.toThrow(/^No Internet connection$/);
    });
  });

  describe('bad addresses fail with their own error, before any request', () => {
    // The last column is the setting the error has to name. "30s" is refused as a whole, although
    // parseInt would read 30 from it.
    test.each<[string, () => void, string]>([
      ['an empty API host', () => jest.replaceProperty(BuildSettings, 'apiHost', ''), 'EXPO_PUBLIC_API_HOST'],
      [
        'an API host with a scheme',
        () => jest.replaceProperty(BuildSettings, 'apiHost', `http://${host}`),
        'EXPO_PUBLIC_API_HOST',
      ],
      [
        'an empty alternate host while the test-account flag is set',
        () => {
          // The empty alternate host matters only together with the flag, so both are set.
          jest.replaceProperty(BuildSettings, 'alternateApiHost', '');
          setTestAccountLogin(true);
        },
        'EXPO_PUBLIC_ALTERNATE_API_HOST',
      ],
      [
        'a time-out that is not a number',
        () => jest.replaceProperty(BuildSettings, 'requestTimeout', '30s'),
        'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      ],
    ])('%s', async (_name, arrange, setting) => {
      arrange();
      const error = await failureOf(RepositoryUtil.post('/job', { token: 't' }));
      expect(error).toBeInstanceOf(BuildSettingError);
      expect(error.message).toContain(setting);
      // The settings are checked before anything is sent, so the server has seen nothing.
      expect(requests).toEqual([]);
    });
  });

  describe('attachment download', () => {
    // The escapes in the address, "%2F" in the query included, must arrive exactly as written;
    // decoding and encoding them again could change them. The bytes hold 0x00, 0xff and 0xfe,
    // which would not survive a detour through text.
    test('a GET of the address as given, with the token; the body bytes on 200', async () => {
      const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0a]);
      answers.push({ status: 200, body: bytes });
      const got = await RepositoryUtil.download(`http://${host}/files/%E8%B3%87%E6%96%99.pdf?v=2&sig=a%2Fb`, {
        token: 'tok-9',
      });
      expect(got).toEqual(new Uint8Array(bytes));
      const [request] = requests;
      expect([request?.method, request?.url]).toEqual(['GET', '/files/%E8%B3%87%E6%96%99.pdf?v=2&sig=a%2Fb']);
      expect(request?.headers.authorization).toBe('Bearer tok-9');
    });

    // Apart from the bytes at 200, a download follows the rules of a post: status and message for
    // an error reply, the connection message for a dropped one.
    test.each<[string, Answer, string]>([
      ['404 with a message', { status: 404, body: '{"message": "Not found"}' }, '404 Not found'],
      ['500 without one', { status: 500, body: '{}' }, '500 null'],
      ['a dropped connection', 'drop', 'No Internet connection'],
    ])('%s fails as any request does', async (_name, answer, message) => {
      answers.push(answer);
      await expect(RepositoryUtil.download(`http://${host}/files/1`, { token: 't' })).rejects.toThrow(
        message,
      );
    });

    // Plain http is accepted in the tests above only because their host is 127.0.0.1. These
    // addresses are refused by form alone, with an error type of their own, so a caller can tell a
    // bad address from a failed download.
    test.each([
      ['plain http off the loopback host (the token would travel in clear)', 'http://files.example.jp/a.pdf'],
      ['a file address', 'file:///data/user/0/token'],
      ['javascript', 'javascript:alert(1)'],
      ['user information', `http://user@${host}/a`],
      ['a blank inside', `http://${host}/a b.pdf`],
      ['no scheme', `${host}/a.pdf`],
      ['empty', ''],
    ])('%s is refused without a request', async (_name, url) => {
      await expect(RepositoryUtil.download(url, { token: 't' })).rejects.toThrow(InvalidAddressError);
      expect(requests).toEqual([]);
    });
  });
});
