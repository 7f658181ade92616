// My Page in the browser with nine PR images, the test build served with its API by the local
// fake over loopback.
// Run: `npx tsx bench/run.ts myPage` (BENCH_SKIP_BUILD=1 reuses the last build;
// MYPAGE_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - from the tap on the bottom bar's My Page item to the frame after all nine PR images are drawn
//   ("/student/main" and the nine image requests included): the first opening, then min / median
//   / max of the later ones (the images then come from the cache);
// - the JS heap after a forced collection with My Page open, and after opening and closing the
//   image viewer 20 times.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import config from '../playwright.config';
import { percentile, ROOT, serve, testBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.MYPAGE_BENCH_PORT ?? benchPort(7));
// the build the seminar and inbox benchmarks use too (the same port), made once per run
const BUILD = 'dist/web-bench-e2e';
const IMAGES = 9;
const OPENINGS = rounds(10, 2);
const VIEWER_ROUNDS = 20;

declare global {
  interface Window {
    __myPageProbe?: { tapped: number; drawn: number };
    __e2eChangePage?: (member: string) => Promise<void>;
  }
}

const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Arms the probe: the next pointer-down's time, and the frame after every cell's picture is decoded. */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn;');
  await page.evaluate((count) => {
    const probe = { tapped: 0, drawn: 0 };
    window.__myPageProbe = probe;
    document.addEventListener('pointerdown', () => (probe.tapped ||= performance.now()), {
      capture: true,
      once: true,
    });
    const drawn = () =>
      Array.from({ length: count }, (_, i) =>
        document.querySelector<HTMLImageElement>(`[data-testid="profile-pr-cell-${i}"] img`),
      ).every((img) => img !== null && img.complete && img.naturalWidth > 0);
    const check = () => {
      if (probe.tapped > 0 && drawn()) {
        requestAnimationFrame(() => (probe.drawn = performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, IMAGES);
}

async function timeToImages(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await armProbe(page);
    await page.getByTestId('navigation-item-profile').click();
    await page.waitForFunction(() => (window.__myPageProbe?.drawn ?? 0) > 0, undefined, { timeout: 60_000 });
    const probe = await page.evaluate(() => window.__myPageProbe!);
    times.push(probe.drawn - probe.tapped);
    if (i < OPENINGS - 1) {
      await page.evaluate(() => window.__e2eChangePage?.('home'));
      await page.getByTestId('page-home').waitFor();
      // the bar's guard drops taps for a moment after a page change
      await page.waitForTimeout(1200);
    }
  }
  return times;
}

async function openAndCloseViewer(page: Page): Promise<void> {
  for (let i = 0; i < VIEWER_ROUNDS; i++) {
    await page.getByTestId(`profile-pr-cell-${i % IMAGES}`).click();
    await page.getByTestId('pr-viewer').waitFor();
    await page.getByTestId('pr-viewer').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('pr-viewer').waitFor({ state: 'detached' });
  }
}

/** Waits until nothing answers on the port: the benchmark before may share it and still be stopping. */
async function portFree(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/__test/health`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`port ${port} is still taken`);
}

/** Stops the server and waits for its end, so that the next benchmark on the port finds it free. */
function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  server.kill();
  return ended;
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await portFree(PORT);
  const server: ChildProcess = await serve(path.join(ROOT, BUILD), PORT);
  const browser = await chromium.launch(config.projects?.[0]?.use?.launchOptions ?? {});
  const api = (p: string, body: unknown) =>
    fetch(`http://127.0.0.1:${PORT}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    await api('/__test/reset', {});
    const filled = await api('/__test/self-pr/images', { count: IMAGES });
    if (!filled.ok) throw new Error('the fake did not take the PR images');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    const page = await context.newPage();
    await page.addInitScript((token) => {
      sessionStorage.setItem('secure:token', token);
      localStorage.setItem('pref:walkthroughDone', 'true');
      localStorage.setItem('pref:guideHomeDone', 'true');
      localStorage.setItem('pref:requestPushDone', 'true');
      localStorage.setItem('pref:guideProfileDone', 'true');
    }, DEMO_TOKEN);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('page-home').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1200);

    const [first, ...later] = await timeToImages(page);
    const sorted = later.sort((a, b) => a - b);
    console.log(`  My Page with ${IMAGES} PR images, ${OPENINGS} openings from the bar`);
    console.log(`  tap to nine images drawn: first ${ms(first)}`);
    if (sorted.length > 0) {
      console.log(
        `  later openings: min ${ms(sorted[0])}, median ${ms(percentile(sorted, 50))}, max ${ms(sorted.at(-1))}`,
      );
    }
    const openHeap = await heapMb(page);
    await openAndCloseViewer(page);
    const afterHeap = await heapMb(page);
    console.log(
      `  JS heap: ${openHeap.toFixed(1)} MB with My Page open, ${afterHeap.toFixed(1)} MB after the viewer opened and closed ${VIEWER_ROUNDS} times`,
    );
    await context.close();
  } finally {
    await browser.close();
    await stop(server);
  }
}
