import { parseJsonObject } from '../response/decodeReply';
import { HttpUtils } from '../utils/HttpUtils';
import { FORM_CONTENT_TYPE, MapExtension, type FieldMap } from '../utils/MapExtension';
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
  /** A Blob, or on Android an expo-file-system File (Blob-like; it sends its own name). */
  readonly content: Blob;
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

/**
 * Sends one request and reads the whole body. Whatever fails here is the transport: the platform
 * fetch rejects for a lost connection (a TypeError in browsers, Node and RN's fetch; a FetchError
 * in expo's fetch on Android), so every rejection becomes "No Internet connection".
 */
async function send(path: string, init: RequestInit): Promise<string> {
  const uri = HttpUtils.createUri(path);
  let status: number;
  let body: ArrayBuffer;
  try {
    const response = await fetch(uri, { ...init, method: 'POST' });
    status = response.status;
    body = await response.arrayBuffer();
  } catch (cause) {
    throw new Error(NO_INTERNET_MESSAGE, { cause });
  }
  return RepositoryUtil.parseResponse(status, body);
}

export const RepositoryUtil = {
  /**
   * The body text of a reply with status 200. Any other status throws an HttpStatusError whose
   * message is the status, a blank and the text form of the body's "message" ("404 Not found",
   * "500 null"); a body that is not a JSON object throws that failure instead.
   */
  parseResponse(status: number, body: ReplyBody): string {
    const text = decodeUtf8(body);
    if (status === 200) return text;
    const reply = parseJsonObject(text);
    throw new HttpStatusError(status, textForm(reply.message));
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

  /** A multipart POST: the fields as text parts, then one part per file with its name. */
  postMultipart(path: string, options: MultipartOptions): Promise<string> {
    const form = new FormData();
    if (options.fields !== undefined) {
      for (const [name, value] of MapExtension.toRequest(options.fields)) form.append(name, value);
    }
    for (const file of options.files) form.append(file.field, file.content, file.fileName);
    // fetch sets the multipart type with its boundary
    return send(path, { headers: authorization(options.token), body: form });
  },
};
