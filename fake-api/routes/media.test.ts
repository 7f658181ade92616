/*
 * Checks the demo videos on disk and the way they are served, whole or in part. The request tests
 * compare replies byte for byte with 7.webm, read straight from the folder the route uses, so they
 * hold for any content of a file of at least 500 bytes. The parseRange table covers header forms
 * on their own, without a request.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { createFakeApi } from '../app';
import { videos } from '../data/videos';
import { parseRange, VIDEO_DIR } from './media';

const file7 = readFileSync(path.join(VIDEO_DIR, '7.webm'));
const size = file7.length;

describe('the demo videos', () => {
  test('every video of the demo feed has a small WebM file', () => {
    for (const video of videos) {
      const name = path.basename(video.displayPath);
      // The address must be the served folder plus the bare file name, since the route takes a
      // single path segment.
      expect(video.displayPath).toBe(`/media/videos/${name}`);
      const bytes = readFileSync(path.join(VIDEO_DIR, name));
      // the EBML magic number that opens every WebM (Matroska) file
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
      // Each file may take up to 60 KiB, and the whole folder must stay under 3 MiB, including
      // files that no video in the feed refers to.
      expect(bytes.length).toBeLessThanOrEqual(60 * 1024);
    }
    const total = readdirSync(VIDEO_DIR).reduce(
      (sum, name) => sum + readFileSync(path.join(VIDEO_DIR, name)).length,
      0,
    );
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('GET /media/videos/<n>.webm', () => {
  const app = createFakeApi({ testMode: true });

  test('sends the whole file as video/webm and says that ranges are served', async () => {
    const res = await app.request('/media/videos/7.webm');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('video/webm');
    expect(res.headers.get('Accept-Ranges')).toBe('bytes');
    expect(res.headers.get('Content-Length')).toBe(String(size));
    expect(Buffer.from(await res.arrayBuffer())).toEqual(file7);
  });

  // The end in a Range header is inclusive, so bytes=0-100 is 101 bytes. An open end runs to the
  // last byte, a leading minus counts back from the end, and an end past the file is cut to size -
  // 1.
  test.each<[string, number, number]>([
    ['bytes=0-100', 0, 100],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    ['bytes=10-99999999', 10, size - 1],
  ])('Range %s gives 206 with that part', async (range, start, end) => {
    const res = await app.request('/media/videos/7.webm', { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('Content-Length')).toBe(String(end - start + 1));
    // The second argument of subarray is exclusive, hence the + 1 on the inclusive end.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(file7.subarray(start, end + 1));
  });

  test('a range beyond the end is 416 with the full size', async () => {
    // Offsets run from 0 to size - 1, so a start equal to size is the first one that cannot be
    // served.
    const res = await app.request('/media/videos/7.webm', { headers: { Range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('Content-Range')).toBe(`bytes */${size}`);
  });

  test('HEAD gives the headers of the part without a body', async () => {
    const res = await app.request('/media/videos/7.webm', {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // Names must be a number without a leading zero plus .webm. The encoded slashes stay within one
  // path segment and fail that pattern, so no path outside it reaches the disk.
  test.each([
    '/media/videos/999.webm',
    '/media/videos/0.webm',
    '/media/videos/7.mp4',
    '/media/videos/..%2Fvideos%2F7.webm',
  ])('%s is 404', async (url) => {
    expect((await app.request(url)).status).toBe(404);
  });

  test('is kept out of the request log, like the web build', async () => {
    // The log is emptied first, because earlier tests in this group used the same app.
    await app.request('/__test/reset', { method: 'POST' });
    await app.request('/media/videos/1.webm', { headers: { Range: 'bytes=0-' } });
    const { requests } = (await (await app.request('/__test/log')).json()) as { requests: unknown[] };
    expect(requests).toEqual([]);
  });
});

describe('parseRange', () => {
  // Null means the whole body is sent: no header, another unit, several ranges, no numbers, or an
  // end before the start. A suffix longer than the body, 200 of 100, gives all of it, while a
  // suffix of 0 asks for nothing and is unsatisfiable.
  test.each<[string | undefined, number, ReturnType<typeof parseRange>]>([
    [undefined, 100, null],
    ['items=0-5', 100, null],
    ['bytes=0-5,10-20', 100, null],
    ['bytes=-', 100, null],
    ['bytes=9-3', 100, null],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=-200', 100, { start: 0, end: 99 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=100-', 100, 'unsatisfiable'],
  ])('%s over %d bytes', (header, total, expected) => {
    expect(parseRange(header, total)).toEqual(expected);
  });
});
