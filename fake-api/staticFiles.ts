import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import type { FakeEnv } from './env';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web build: the file when it exists, index.html for any other path without a file
 * extension (the app's own routes), 404 for a missing asset so a broken build shows up as such.
 */
export function staticHandler(dir: string) {
  const root = path.resolve(dir);
  return async (c: Context<FakeEnv>) => {
    c.set('staticFile', true);
    let requested: string;
    try {
      requested = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ message: 'Bad Request' }, 400);
    }
    const file = path.join(root, path.normalize(requested));
    if (file !== root && !file.startsWith(root + path.sep)) return c.json({ message: 'Not Found' }, 404);

    let target = file;
    if (!(await isFile(target))) {
      // browsers ask for it on their own; a build without one should not log a failed load
      if (requested === '/favicon.ico') return c.body(null, 204);
      if (path.extname(requested) !== '') return c.json({ message: 'Not Found' }, 404);
      target = path.join(root, 'index.html');
      if (!(await isFile(target))) return c.json({ message: 'Not Found' }, 404);
    }
    const isIndex = target === path.join(root, 'index.html');
    const headers = {
      'Content-Type': getMimeType(target) ?? 'application/octet-stream',
      // the bundles have hashed names; index.html must be read again after a rebuild
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    const stream = Readable.toWeb(createReadStream(target)) as ReadableStream<Uint8Array>;
    return c.body(stream, 200, headers);
  };
}
