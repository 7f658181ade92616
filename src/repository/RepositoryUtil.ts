import { BuildSettings, isHostName, requestTimeoutMs, schemeFor } from '../constants/BuildSettings';
import { parseJsonObject } from '../response/decodeReply';
import { cancelableDelay } from '../utils/clock';
import { HttpUtils } from '../utils/HttpUtils';
import { FORM_CONTENT_TYPE, MapExtension, type FieldMap } from '../utils/MapExtension';
import { encodeMultipart, type MultipartPart } from '../utils/multipart';
import { textForm } from '../utils/textForm';

export const NO_INTERNET_MESSAGE = 'No Internet connection';

/**
 * A reply whose status is not 200. The message stays "<status> <message>" as every caller shows
 * it; `status` lets a caller tell a refusal (401, 403) from a server fault.
 */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(`${status} ${message}`);
    this.status = status;
  }
}

type ReplyBody = ArrayBuffer | ArrayBufferView | string;

export type PostOptions = {
  /** Sent as "Authorization: Bearer <token>" when given. */
  readonly token?: string | null;
  /** Sent as the form body when given; without it the request has no body. */
  readonly fields?: FieldMap;
};

export type MultipartFile = {
  readonly field: string;
  readonly fileName: string;
  /** The whole file, read into memory. */
  readonly content: Uint8Array;
  /** Left out of the part when not given. */
  readonly contentType?: string;
};

export type MultipartOptions = {
  readonly token?: string | null;
  readonly fields?: FieldMap;
  readonly files: readonly MultipartFile[];
};

// Malformed UTF-8 throws rather than turning into U+FFFD; a byte-order mark is kept as it came.
let decoder: TextDecoder | undefined;

function decodeUtf8(body: ReplyBody): string {
  if (typeof body === 'string') return body;
  decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return decoder.decode(body);
}

function authorization(token: string | null | undefined): Record<string, string> {
  return token == null ? {} : { Authorization: `Bearer ${token}` };
}

/** An address the app will not send a request to (not the API's own, not https). */
export class InvalidAddressError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'InvalidAddressError';
  }
}

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;

/**
 * An attachment address as the server gave it, used unchanged once it is one the login token may
 * go to: https (plain http only to the loopback host of the local fake), a bare host, no spaces.
 */
function checkedAttachmentAddress(url: string): string {
  const match = ADDRESS.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2] ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (match === null || /[\s\u0000-\u001f\u007f]/.test(url) || !isHostName(host)) {
    throw new InvalidAddressError('Malformed attachment address');
  }
  if (scheme !== 'https' && !(scheme === 'http' && schemeFor('http', host) === 'http')) {
    throw new InvalidAddressError(`Attachment address with scheme "${scheme}": only https is fetched`);
  }
  return url;
}

type Exchange = { readonly status: number; readonly body: ArrayBuffer };

function timeoutError(ms: number): Error {
  const error = new Error(`No reply within ${ms} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Sends one request and reads the whole body, within the request time-out. Redirects are never
 * followed: the API does not redirect, and following one would re-send the form (a password
 * included) and the token to whatever host the answer names.
 *
 * Whatever fails here is the transport: the platform fetch rejects for a lost connection (a
 * TypeError in browsers, Node and RN's fetch; a FetchError in expo's fetch on Android), and a
 * request the server never answers is aborted at the time-out; each becomes "No Internet
 * connection".
 */
async function exchange(uri: string, init: RequestInit): Promise<Exchange> {
  const timeoutMs = requestTimeoutMs(BuildSettings.requestTimeout);
  const controller = new AbortController();
  const limit = cancelableDelay(timeoutMs);
  const expired = limit.promise.then<never>((ran) => {
    if (!ran) return new Promise<never>(() => {});
    const error = timeoutError(timeoutMs);
    controller.abort(error);
    throw error;
  });
  let reply: Exchange & { readonly redirected: boolean };
  try {
    const attempt = (async () => {
      const response = await fetch(uri, { ...init, redirect: 'manual', signal: controller.signal });
      // A browser hides a redirect's status and body ("opaqueredirect", status 0).
      const redirected = response.redirected || response.type === 'opaqueredirect';
      return { status: response.status, body: await response.arrayBuffer(), redirected };
    })();
    reply = await Promise.race([attempt, expired]);
  } catch (cause) {
    throw new Error(NO_INTERNET_MESSAGE, { cause });
  } finally {
    limit.cancel();
  }
  // A 3xx with its status (Node, Android) fails on its status like any other. The browser's opaque
  // redirect has status 0; a 200 after a redirect comes from a fetch that followed it regardless,
  // and is not the API's answer.
  if (reply.redirected && (reply.status === 0 || reply.status === 200)) {
    throw new HttpStatusError(reply.status, 'redirect not followed');
  }
  return reply;
}

async function send(path: string, init: RequestInit): Promise<string> {
  const uri = HttpUtils.createUri(path);
  const { status, body } = await exchange(uri, { ...init, method: 'POST' });
  return RepositoryUtil.parseResponse(status, body);
}

// the status of each non-200 reply whose body could not be read, by the failure it threw
const unreadableReplyStatus = new WeakMap<object, number>();

/** The failure of a reply whose status is not 200. */
function statusFailure(status: number, body: ReplyBody): never {
  let reply: ReturnType<typeof parseJsonObject>;
  try {
    reply = parseJsonObject(decodeUtf8(body));
  } catch (failure) {
    // the body's failure goes on, and the status stays known (a refused token is refused
    // whatever the body says)
    if (typeof failure === 'object' && failure !== null) unreadableReplyStatus.set(failure, status);
    throw failure;
  }
  throw new HttpStatusError(status, textForm(reply.message));
}

/**
 * The status of the reply that made a request fail: that of an HttpStatusError, or of a reply
 * whose status was not 200 and whose body could not be read; undefined for any other failure (a
 * lost connection, a 200 that does not decode).
 */
export function statusOfFailure(failure: unknown): number | undefined {
  if (failure instanceof HttpStatusError) return failure.status;
  return typeof failure === 'object' && failure !== null ? unreadableReplyStatus.get(failure) : undefined;
}

export const RepositoryUtil = {
  /**
   * The body text of a reply with status 200. Any other status throws an HttpStatusError whose
   * message is the status, a blank and the text form of the body's "message" ("404 Not found",
   * "500 null"); a body that is not a JSON object throws that failure instead.
   */
  parseResponse(status: number, body: ReplyBody): string {
    if (status === 200) return decodeUtf8(body);
    return statusFailure(status, body);
  },

  /**
   * An attachment: a GET of the address the server gave, with the bearer token when given; the
   * body's bytes on status 200. Any other status, a lost connection and the time-out fail as
   * every API request does; an address that is not https fails before anything is sent.
   */
  async download(url: string, options: { readonly token?: string | null } = {}): Promise<Uint8Array> {
    const address = checkedAttachmentAddress(url);
    const { status, body } = await exchange(address, {
      method: 'GET',
      headers: authorization(options.token),
    });
    if (status !== 200) statusFailure(status, body);
    return new Uint8Array(body);
  },

  /** A POST to an API path: bearer token and form fields when given; returns the body text. */
  post(path: string, options: PostOptions = {}): Promise<string> {
    const headers = authorization(options.token);
    let body: URLSearchParams | undefined;
    if (options.fields !== undefined) {
      body = MapExtension.formBody(MapExtension.toRequest(options.fields));
      // set explicitly: expo's fetch on Android adds no type for a URLSearchParams body
      headers['Content-Type'] = FORM_CONTENT_TYPE;
    }
    return send(path, { headers, body });
  },

  /**
   * A multipart POST through the app's one encoder (`utils/multipart`): the fields as text parts
   * in order, then one part per file with its name. `boundary` is for tests.
   */
  postMultipart(path: string, options: MultipartOptions, boundary?: string): Promise<string> {
    const parts: MultipartPart[] = [];
    if (options.fields !== undefined) {
      for (const [name, value] of MapExtension.toRequest(options.fields)) parts.push({ name, value });
    }
    for (const file of options.files) {
      parts.push({
        name: file.field,
        fileName: file.fileName,
        content: file.content,
        contentType: file.contentType,
      });
    }
    const { body, contentType } = encodeMultipart(parts, boundary);
    const headers = { ...authorization(options.token), 'Content-Type': contentType };
    return send(path, { headers, body });
  },
};
