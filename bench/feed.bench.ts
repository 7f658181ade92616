// The home feed in the browser: 100 swipes through the demo feed (down to its end, back up, and
// so on), once at 1.5 s on each video and once as fast as the feed allows, each in a fresh browser
// context, with the app built here and served with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts feed` (FEED_BENCH_SKIP_BUILD=1 reuses the last build; SWIPES=n;
// SWIPE_PAUSE_MS=n runs that pace only; FEED_BENCH_PORT=n serves on that port).
//
// Figures, printed beside their goals and never asserted:
// - from a swipe's settle (the pager resting on the new page) to that page's video playing, its
//   position moving on (seen frame by frame), median and 95th percentile;
// - the most video players alive at once (made and not yet disposed) and the most <video> elements;
// - the JS heap after 20 and after 100 swipes, each after a forced collection;
// - each pace twice, with the page overlay (name, caption, heart, link, icon) hidden and shown,
//   printed side by side, and the requests for each company icon over the swipes (goal: one each);
// - from a tap on the category drawer's "適用" to the new list's first video playing (its position
//   moving on), median and max over APPLIES applies (categories 2, 3 and all, in turn).
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { exportApp, heapMb, percentile, ROOT, withServedBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.FEED_BENCH_PORT ?? benchPort(2));
const BUILD = 'dist/web-feed-bench';
const SWIPES = rounds(Number(process.env.SWIPES ?? 100), 6);
/** Time on each video before the next swipe: 1.5 s, then as fast as the feed allows. */
const PACES_MS = process.env.SWIPE_PAUSE_MS === undefined ? [1500, 0] : [Number(process.env.SWIPE_PAUSE_MS)];
const EARLY_HEAP_AT = 20;
const SWIPE_TIMEOUT_MS = 10_000;
const APPLIES = rounds(Number(process.env.APPLIES ?? 12), 3);
/** Each category in turn and the first video of its list in the demo feed. */
const CATEGORY_FIRST_FILES: readonly (readonly [category: number, file: string])[] = [
  [2, '/media/videos/3.webm'],
  [3, '/media/videos/5.webm'],
  [0, '/media/videos/1.webm'],
];
/** The home guides were seen at an earlier start: nothing lies over the feed. */
const GUIDES_SEEN = () => {
  localStorage.setItem('pref:guideHomeDone', 'true');
  localStorage.setItem('pref:requestPushDone', 'true');
};

interface PageProbe {
  /** performance.now() of each settle, by page index, latest last. */
  settles: { page: number; t: number }[];
  /** performance.now() of each frame in which a video's position moved on after standing. */
  plays: { file: string; t: number }[];
  maxAlive: number;
  maxVideos: number;
}

declare global {
  interface Window {
    __feedProbe?: PageProbe;
  }
}

/** Watches the pager, the video elements and the player count from inside the page. */
async function installProbe(page: Page): Promise<void> {
  // tsx names the probe's inner functions through a helper of its own, which the page lacks
  await page.evaluate('globalThis.__name ??= (fn) => fn;');
  await page.evaluate(() => {
    const probe: PageProbe = { settles: [], plays: [], maxAlive: 0, maxVideos: 0 };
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
    // each frame: a video whose position moved on since the frame before, having stood still
    // weak: a video element the feed let go of must not be kept (with its player) by the probe
    const seen = new WeakMap<HTMLVideoElement, { time: number; moving: boolean }>();
    const frame = () => {
      const videos = document.querySelectorAll('video');
      probe.maxVideos = Math.max(probe.maxVideos, videos.length);
      probe.maxAlive = Math.max(probe.maxAlive, window.__videoPlayersAlive ?? 0);
      for (const video of videos) {
        const before = seen.get(video);
        const moving = before !== undefined && video.currentTime > before.time && !video.paused;
        if (moving && !before.moving && video.src) {
          probe.plays.push({ file: new URL(video.src).pathname, t: performance.now() });
        }
        seen.set(video, { time: video.currentTime, moving });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const canSwipe = (page: Page) =>
  page.getByTestId(/^pageview_/).evaluate((element) => getComputedStyle(element).overflowY !== 'hidden');

/** A stored login token: the start-up router logs in and opens the feed, which starts playing. */
async function openFeed(page: Page): Promise<void> {
  await page.addInitScript((token) => sessionStorage.setItem('secure:token', token), DEMO_TOKEN);
  await page.addInitScript(GUIDES_SEEN);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByTestId('page-home').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((video) => !video.paused),
    null,
    { timeout: 30_000 },
  );
}

/** Applies categories in the drawer, in a fresh context; prints the time to the new list's first video playing. */
async function applyCategories(browser: Browser): Promise<void> {
  await fetch(`http://127.0.0.1:${PORT}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    await openFeed(page);
    await installProbe(page);
    const latencies: number[] = [];
    let missed = 0;
    for (let apply = 0; apply < APPLIES; apply++) {
      const [category, file] = CATEGORY_FIRST_FILES[apply % CATEGORY_FIRST_FILES.length]!;
      await page.getByTestId('home-condition-button').click();
      await page.getByTestId(`category-drawer-choice-${category}`).click();
      const since = await page.evaluate(() => performance.now());
      await page.getByTestId('category-drawer-apply').click();
      const latency = await page
        .waitForFunction(
          ({ file, since }) => {
            const play = window.__feedProbe?.plays.find((p) => p.file === file && p.t >= since);
            return play ? play.t - since : false;
          },
          { file, since },
          { timeout: SWIPE_TIMEOUT_MS, polling: 10 },
        )
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => null);
      if (latency === null) missed += 1;
      else latencies.push(latency);
      await page.getByTestId('category-drawer').waitFor({ state: 'detached' });
    }
    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`category drawer: ${APPLIES} applies (${missed} did not play)`);
    console.log(`  "適用" → new list's first video advancing, median ${ms(percentile(latencies, 50))}`);
    console.log(`  "適用" → new list's first video advancing, max    ${ms(latencies.at(-1) ?? Number.NaN)}`);
  } finally {
    await context.close();
  }
}

interface SwipeFigures {
  readonly median: number;
  readonly p95: number;
  /** The most requests made for one company icon. */
  readonly iconRequests: number;
  readonly icons: number;
}

/** The overlay's views taken out of the drawing: the feed as it was before the overlay. */
const HIDE_OVERLAY = '[data-testid^="feed-overlay-"] { display: none !important; }';

/** One pass of swipes at one pace, in a fresh context; prints its figures. */
async function swipeAt(browser: Browser, pauseMs: number, overlay: boolean): Promise<SwipeFigures> {
  await fetch(`http://127.0.0.1:${PORT}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    // fetches that reached the server: a reply from the memory or disk cache is not one
    const iconRequests = new Map<string, number>();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const fromCache = new Set<string>();
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!response.url.includes('/media/icons/') || fromCache.has(requestId)) return;
      if (response.fromDiskCache || response.fromServiceWorker) return;
      iconRequests.set(response.url, (iconRequests.get(response.url) ?? 0) + 1);
    });
    if (!overlay) {
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.appendChild(style);
        });
      }, HIDE_OVERLAY);
    }
    // a stored login token: the start-up router logs in and opens the feed
    await openFeed(page);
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
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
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
    const { maxAlive, maxVideos } = await page.evaluate(() => ({
      maxAlive: window.__feedProbe?.maxAlive ?? 0,
      maxVideos: window.__feedProbe?.maxVideos ?? 0,
    }));

    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const mb = (value: number) => `${value.toFixed(2)} MB`;
    const pace =
      pauseMs > 0 ? `${(pauseMs / 1000).toFixed(1)} s on each video` : 'as fast as the feed allows';
    console.log(
      `${pace}, overlay ${overlay ? 'shown' : 'hidden'}: ${SWIPES} swipes over ${pageCount} videos (${missed} did not land and play)`,
    );
    console.log(`  settle → position advancing, median   ${ms(percentile(latencies, 50))}   (goal ≤ 100 ms)`);
    console.log(`  settle → position advancing, 95th pct ${ms(percentile(latencies, 95))}`);
    console.log(`  settle → position advancing, max      ${ms(latencies.at(-1) ?? Number.NaN)}`);
    console.log(`  players alive at most                 ${maxAlive}   (goal ≤ 5)`);
    console.log(`  <video> elements at most              ${maxVideos}   (goal ≤ 5: one per player)`);
    const label = (text: string) => `  ${text}`.padEnd(40);
    if (SWIPES >= EARLY_HEAP_AT) {
      const growth = ((lateHeap - earlyHeap) / earlyHeap) * 100;
      console.log(`${label(`JS heap after ${EARLY_HEAP_AT} swipes`)}${mb(earlyHeap)}`);
      console.log(
        `${label(`JS heap after ${SWIPES} swipes`)}${mb(lateHeap)}   (${growth.toFixed(1)} %; goal within 10 %)`,
      );
    } else {
      console.log(`${label(`JS heap after ${SWIPES} swipes`)}${mb(lateHeap)}`);
    }
    const mostPerIcon = Math.max(0, ...iconRequests.values());
    if (overlay) {
      console.log(
        `${label('company icons fetched')}${iconRequests.size}, at most ${mostPerIcon} times each   (goal 1)`,
      );
    }
    return {
      median: percentile(latencies, 50),
      p95: percentile(latencies, 95),
      iconRequests: mostPerIcon,
      icons: iconRequests.size,
    };
  } finally {
    await context.close();
  }
}

/** Both passes of one pace, and their figures side by side. */
async function compareOverlay(browser: Browser, pauseMs: number): Promise<void> {
  const hidden = await swipeAt(browser, pauseMs, false);
  const shown = await swipeAt(browser, pauseMs, true);
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log('  settle → position advancing      overlay hidden   overlay shown');
  console.log(`    median                         ${ms(hidden.median)}       ${ms(shown.median)}`);
  console.log(`    95th pct                       ${ms(hidden.p95)}       ${ms(shown.p95)}`);
}

export async function run(): Promise<void> {
  if (process.env.FEED_BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(ROOT, BUILD))) {
    exportApp('web', path.join(ROOT, BUILD), PORT);
  }
  await withServedBuild(BUILD, PORT, async (browser) => {
    for (const pauseMs of PACES_MS) await compareOverlay(browser, pauseMs);
    await applyCategories(browser);
  });
}
