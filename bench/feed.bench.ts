// The home feed in the browser: 100 swipes through the demo feed (down to its end, back up, and
// so on), with the app built here and served with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts feed` (FEED_BENCH_SKIP_BUILD=1 reuses the last build; SWIPES=n;
// SWIPE_PAUSE_MS=n watches each video that long before the next swipe).
//
// Figures, printed and never asserted:
// - from a swipe's settle (the pager resting on the new page) to that page's video playing
//   (its <video> element's "playing" event), median and 95th percentile;
// - the most video players alive at once (made and not yet disposed);
// - the JS heap after 20 and after 100 swipes, each after a forced collection.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import config from '../playwright.config';
import { DEMO_TOKEN } from '../fake-api/data/students';

const ROOT = path.resolve(__dirname, '..');
const PORT = 8813;
const BUILD = 'dist/web-feed-bench';
const SWIPES = Number(process.env.SWIPES ?? 100);
/** Time on each video before the next swipe; by default the next swipe comes as soon as the feed allows. */
const PAUSE_MS = Number(process.env.SWIPE_PAUSE_MS ?? 0);
const EARLY_HEAP_AT = 20;
const SWIPE_TIMEOUT_MS = 10_000;

/** The app for the benchmark's port, with the local profile (scripts/lib.sh). */
function exportApp(): void {
  const host = `127.0.0.1:${PORT}`;
  execFileSync(
    'bash',
    [
      '-c',
      `. scripts/lib.sh && export_bundle web "$1" EXPO_PUBLIC_API_HOST=${host} EXPO_PUBLIC_ALTERNATE_API_HOST=${host}`,
      'export',
      BUILD,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

async function serve(): Promise<ChildProcess> {
  const server = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['fake-api/server.ts', '--test-mode', '--port', String(PORT), '--static', BUILD],
    { cwd: ROOT, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/__test/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the fake did not start on ${PORT}`);
}

/** The browser tests' chromium and its switches (autoplay with sound among them). */
function launchOptions() {
  const project = config.projects?.[0];
  return project?.use?.launchOptions ?? {};
}

interface PageProbe {
  /** performance.now() of each settle, by page index, latest last. */
  settles: { page: number; t: number }[];
  /** performance.now() of each "playing" event, with the file that plays. */
  plays: { file: string; t: number }[];
  maxAlive: number;
}

declare global {
  interface Window {
    __feedProbe?: PageProbe;
  }
}

/** Watches the pager, the video elements and the player count from inside the page. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: PageProbe = { settles: [], plays: [], maxAlive: 0 };
    window.__feedProbe = probe;
    const scroller = document.querySelector<HTMLElement>('[data-testid^="pageview_"]');
    if (!scroller) throw new Error('no pager');
    let last = Math.round(scroller.scrollTop / scroller.clientHeight);
    scroller.addEventListener('scroll', () => {
      const height = scroller.clientHeight;
      const index = Math.round(scroller.scrollTop / height);
      if (Math.abs(scroller.scrollTop - index * height) <= 1 && index !== last) {
        last = index;
        probe.settles.push({ page: index, t: performance.now() });
      }
    });
    // media events do not bubble: listen on the way down
    document.addEventListener(
      'playing',
      (event) => {
        const video = event.target as HTMLVideoElement;
        probe.plays.push({ file: new URL(video.src).pathname, t: performance.now() });
      },
      true,
    );
    // (no named functions in here: the page gets this code as written, without tsx's helpers)
    probe.maxAlive = window.__videoPlayersAlive ?? 0;
    setInterval(() => {
      probe.maxAlive = Math.max(probe.maxAlive, window.__videoPlayersAlive ?? 0);
    }, 20);
  });
}

const canSwipe = (page: Page) =>
  page.getByTestId(/^pageview_/).evaluate((element) => getComputedStyle(element).overflowY !== 'hidden');

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function run(): Promise<void> {
  if (process.env.FEED_BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(ROOT, BUILD))) exportApp();
  const server = await serve();
  const browser = await chromium.launch(launchOptions());
  try {
    await fetch(`http://127.0.0.1:${PORT}/__test/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    const page = await context.newPage();
    // a stored login token: the start-up router logs in and opens the feed
    await page.addInitScript((token) => sessionStorage.setItem('secure:token', token), DEMO_TOKEN);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('page-home').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((video) => !video.paused),
      null,
      {
        timeout: 30_000,
      },
    );
    await installProbe(page);
    const pageCount = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-testid^="pageview_"]');
      return scroller ? Math.round(scroller.scrollHeight / scroller.clientHeight) : 0;
    });
    const box = await page.getByTestId(/^pageview_/).boundingBox();
    if (!box || pageCount < 2) throw new Error('the feed has no pager to swipe');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const latencies: number[] = [];
    let missed = 0;
    let current = 0;
    let direction = 1;
    let earlyHeap = Number.NaN;
    for (let swipe = 1; swipe <= SWIPES; swipe++) {
      if (current + direction < 0 || current + direction >= pageCount) direction = -direction;
      const target = current + direction;
      if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);
      const deadline = Date.now() + SWIPE_TIMEOUT_MS;
      while (!(await canSwipe(page)) && Date.now() < deadline) await page.waitForTimeout(10);
      const since = await page.evaluate(() => performance.now());
      await page.mouse.wheel(0, direction * box.height * 0.6);
      const latency = await page
        .waitForFunction(
          ({ target, file, since }) => {
            const probe = window.__feedProbe;
            const settle = probe?.settles.find((s) => s.page === target && s.t >= since);
            if (!probe || !settle) return false;
            const play = probe.plays.find((p) => p.file === file && p.t >= since);
            return play ? Math.max(0, play.t - settle.t) : false;
          },
          { target, file: `/media/videos/${target + 1}.webm`, since },
          { timeout: SWIPE_TIMEOUT_MS, polling: 10 },
        )
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => null);
      // where the pager really rests: a swipe that landed elsewhere is counted, not timed
      const landed = await page
        .getByTestId(/^pageview_/)
        .evaluate((element) => Math.round(element.scrollTop / element.clientHeight));
      if (latency === null || landed !== target) {
        missed += 1;
        if (process.env.FEED_BENCH_DEBUG) console.log(`swipe ${swipe}: to ${target}, landed on ${landed}`);
      } else latencies.push(latency);
      current = landed;
      if (swipe === EARLY_HEAP_AT) earlyHeap = await heapMb(page);
    }
    const lateHeap = await heapMb(page);
    const maxAlive = await page.evaluate(() => window.__feedProbe?.maxAlive ?? 0);

    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const mb = (value: number) => `${value.toFixed(2)} MB`;
    console.log(
      `swipes                         ${SWIPES} over ${pageCount} videos, ${PAUSE_MS} ms on each (${missed} did not land and play)`,
    );
    console.log(`settle → playing, median       ${ms(percentile(latencies, 50))}   (target ≤ 100 ms)`);
    console.log(`settle → playing, 95th pct     ${ms(percentile(latencies, 95))}`);
    console.log(`settle → playing, max          ${ms(latencies.at(-1) ?? Number.NaN)}`);
    console.log(`players alive at most          ${maxAlive}   (target ≤ 5)`);
    console.log(`JS heap after ${EARLY_HEAP_AT} swipes         ${mb(earlyHeap)}`);
    console.log(
      `JS heap after ${SWIPES} swipes        ${mb(lateHeap)}   (${(((lateHeap - earlyHeap) / earlyHeap) * 100).toFixed(1)} %; target within 10 %)`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.kill();
  }
}
