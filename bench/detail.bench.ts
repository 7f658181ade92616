// The company detail page in the browser: 20 openings of a company by its link, with the app built
// here and served with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts detail` (DETAIL_BENCH_SKIP_BUILD=1 reuses the last build; OPENINGS=n;
// SWIPES=n; DETAIL_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - from the end of the "/company/info" reply to the page drawn with its first header image (the
//   <img> complete, at the next frame), median and 95th percentile;
// - 30 swipes of the video carousel (0 → 1 → 2 → 1 → 0 …): from the carousel resting on its new
//   tile to that tile's <video> "playing" event (the app's own 120 ms settle wait included), median
//   and 95th percentile; the most players alive at once; the JS heap after the swipes.
import { execFileSync } from 'node:child_process';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { percentile, ROOT, withServedBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.DETAIL_BENCH_PORT ?? benchPort(3));
const BUILD = 'dist/web-detail-bench';
const OPENINGS = Number(process.env.OPENINGS ?? rounds(20, 2));
const SWIPES = Number(process.env.SWIPES ?? rounds(30, 4));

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

declare global {
  interface Window {
    __detailProbe?: { replyEnd: number | null; drawn: number | null };
    __playingProbe?: { plays: { file: string; t: number }[]; maxAlive: number };
  }
}

/**
 * Inside the page: when the detail reply ended, and the frame in which the first image was
 * complete. A text, not a function: the runner's compiler wraps functions in helpers the page lacks.
 */
const PROBE = `
  const state = { replyEnd: null, drawn: null };
  window.__detailProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.endsWith('/company/info')) state.replyEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const look = () => {
    const img = document.querySelector('[data-testid="company-image-0"] img');
    if (state.replyEnd !== null && img && img.complete && img.naturalWidth > 0) {
      state.drawn = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.__playingProbe = { plays: [], maxAlive: 0 };
  document.addEventListener('playing', (event) => {
    const src = event.target && event.target.src ? new URL(event.target.src).pathname : '';
    window.__playingProbe.plays.push({ file: src, t: performance.now() });
  }, true);
  setInterval(() => {
    window.__playingProbe.maxAlive = Math.max(window.__playingProbe.maxAlive, window.__videoPlayersAlive || 0);
  }, 20);
`;

export async function run(): Promise<void> {
  if (process.env.DETAIL_BENCH_SKIP_BUILD !== '1') exportApp();
  await withServedBuild(BUILD, PORT, async (browser) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    // a stored login token: the start-up router logs in and follows the link
    await page.addInitScript(`sessionStorage.setItem('secure:token', ${JSON.stringify(DEMO_TOKEN)})`);
    // the home guides were seen at an earlier start: nothing lies over the feed
    await page.addInitScript(
      "localStorage.setItem('pref:guideHomeDone', 'true'); localStorage.setItem('pref:requestPushDone', 'true');",
    );
    await page.addInitScript(PROBE);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.goto(`http://127.0.0.1:${PORT}/link/company/C0001`);
      await page.waitForFunction(() => window.__detailProbe?.drawn != null, undefined, { timeout: 20_000 });
      const { replyEnd, drawn } = (await page.evaluate(() => window.__detailProbe)) as {
        replyEnd: number;
        drawn: number;
      };
      times.push(drawn - replyEnd);
    }
    times.sort((a, b) => a - b);
    console.log(
      `detail: "/company/info" reply to first image drawn, ${OPENINGS} openings: ` +
        `median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`,
    );

    // the carousel of C0001's three videos; the first plays once the visibility report came
    const file = (tile: number) =>
      ['/media/videos/1.webm', '/media/videos/2.webm', '/media/videos/17.webm'][tile];
    await page.waitForFunction(
      (first) => (window.__playingProbe?.plays ?? []).some((play) => play.file === first),
      file(0),
      { timeout: 20_000 },
    );
    const settles: number[] = [];
    const order = [1, 2, 1, 0];
    for (let i = 0; i < SWIPES; i++) {
      const tile = order[i % order.length] as number;
      const start = await page.getByTestId('company-video-carousel').evaluate((element, to) => {
        const scroller = element as HTMLElement;
        scroller.scrollLeft = (scroller.clientWidth / 2) * to;
        return performance.now();
      }, tile);
      const played = await page.waitForFunction(
        ([wanted, after]) =>
          (window.__playingProbe?.plays ?? []).find((play) => play.file === wanted && play.t >= after)?.t ??
          false,
        [file(tile), start] as const,
        { timeout: 20_000 },
      );
      settles.push(((await played.jsonValue()) as number) - start);
    }
    settles.sort((a, b) => a - b);
    const maxAlive = await page.evaluate(() => window.__playingProbe?.maxAlive ?? 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(
      `detail: carousel, ${SWIPES} swipes, settle to playing: median ${percentile(settles, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(settles, 95).toFixed(1)} ms; most players alive ${maxAlive}; ` +
        `JS heap after them ${(usedSize / 1024 / 1024).toFixed(1)} MB`,
    );
  });
}
