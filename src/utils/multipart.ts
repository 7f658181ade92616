// The one multipart/form-data encoder of the app. FormData cannot give what the server expects of
// an upload (a file part without a content type, the parts in a fixed order, a known boundary for
// tests), so the body is written here byte by byte.

/** A text field, sent as UTF-8 without a content type. */
export type MultipartField = { readonly name: string; readonly value: string };

/** A file; `contentType` is left out of the part when not given. */
export type MultipartFilePart = {
  readonly name: string;
  readonly fileName: string;
  readonly content: Uint8Array;
  readonly contentType?: string;
};

export type MultipartPart = MultipartField | MultipartFilePart;

export type MultipartBody = {
  readonly body: Uint8Array<ArrayBuffer>;
  /** "multipart/form-data; boundary=…", the request's Content-Type. */
  readonly contentType: string;
};

const CRLF = '\r\n';
const BOUNDARY_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const encoder = new TextEncoder();

/** A random boundary; it only has to be absent from the content, which `encodeMultipart` checks. */
export function newBoundary(): string {
  let text = 'shukatsu-boundary-';
  for (let i = 0; i < 32; i += 1) text += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  return text;
}

/**
 * A name or file name inside a quoted header parameter, escaped as browsers do: a quote or a
 * line break could otherwise end the header and add parts of the sender's choosing.
 */
export function quoteHeaderValue(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function headerOf(part: MultipartPart): string {
  let header = `Content-Disposition: form-data; name="${quoteHeaderValue(part.name)}"`;
  if ('fileName' in part) {
    header += `; filename="${quoteHeaderValue(part.fileName)}"`;
    if (part.contentType !== undefined)
      header += `${CRLF}Content-Type: ${part.contentType.replace(/[\r\n]/g, '')}`;
  }
  return header;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  outer: for (
    let i = haystack.indexOf(first ?? 0);
    i >= 0 && i <= haystack.length - needle.length;
    i = haystack.indexOf(first ?? 0, i + 1)
  ) {
    for (let j = 1; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The body of the parts in the given order. Pass `boundary` only in tests; a given boundary that
 * occurs in a part's content is refused, a random one is drawn again.
 */
export function encodeMultipart(parts: readonly MultipartPart[], boundary?: string): MultipartBody {
  let chosen = boundary ?? newBoundary();
  for (;;) {
    const marker = encoder.encode(`--${chosen}`);
    const clash = parts.some((part) =>
      contains('content' in part ? part.content : encoder.encode(part.value), marker),
    );
    if (!clash) break;
    if (boundary !== undefined) throw new RangeError('The boundary occurs in the content');
    chosen = newBoundary();
  }

  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(encoder.encode(`--${chosen}${CRLF}${headerOf(part)}${CRLF}${CRLF}`));
    chunks.push('content' in part ? part.content : encoder.encode(part.value));
    chunks.push(encoder.encode(CRLF));
  }
  chunks.push(encoder.encode(`--${chosen}--${CRLF}`));

  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${chosen}` };
}
