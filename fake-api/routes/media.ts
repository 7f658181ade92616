import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { httpError } from '../replies';

/** Where scripts/make-videos.sh writes the demo feed's videos (1.webm, 2.webm, …). */
export const VIDEO_DIR = path.join(__dirname, '..', 'media', 'videos');

// The files are small and never change while the fake runs: read each once.
const cache = new Map<string, Promise<Buffer | null>>();

function videoFile(name: string): Promise<Buffer | null> {
  let file = cache.get(name);
  if (!file) {
    file = readFile(path.join(VIDEO_DIR, name)).catch(() => null);
    cache.set(name, file);
  }
  return file;
}

export type ByteRange = { start: number; end: number };

/**
 * The one range of a "Range" header over a body of `size` bytes: the range (end inclusive),
 * 'unsatisfiable', or null to send the whole body (no header, another unit, several ranges or a
 * malformed value, which a server may ignore).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // the last N bytes
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

async function serveVideo(c: Context<FakeEnv>) {
  const name = c.req.param('file') ?? '';
  const body = /^[1-9]\d*\.webm$/.test(name) ? await videoFile(name) : null;
  if (!body) return httpError(c, 404, 'Not Found');
  // an asset like the web build's files: kept out of the request log
  c.set('staticFile', true);

  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  };
  const range = parseRange(c.req.header('Range'), body.length);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${body.length}` });
  }
  const status = range ? 206 : 200;
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  headers['Content-Length'] = String(part.length);
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
  if (c.req.method === 'HEAD') return c.body(null, status, headers);
  return c.body(new Uint8Array(part), status, headers);
}

function api(app: FakeApp): void {
  // the media element asks for ranges to seek and to read the cues at the end of a file
  app.on(['GET', 'HEAD'], '/media/videos/:file', serveVideo);
}

export const media: FakeFeature = { api };
