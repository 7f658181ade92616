// The point seminars in the browser, with the test build (whose opener opens the list) served with
// its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts pointSeminar` (BENCH_SKIP_BUILD=1 reuses the last build;
// POINT_SEMINAR_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - ten days tapped in the condition sheet's calendar within a second: the count requests sent,
//   the numbers the sheet showed, and the time from the last tap to the frame that shows the last
//   count;
// - a list of 100 cards scrolled top to bottom and back by the mouse wheel: frame times while it
//   scrolls, median, 95th percentile and the longest, and the frames over 33 ms.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import config from '../playwright.config';
import { percentile, ROOT, serve, testBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.POINT_SEMINAR_BENCH_PORT ?? benchPort(7));
const BUILD = 'dist/web-bench-e2e';
const TAPS = 10;
const CARDS = 100;
const WHEEL_STEPS = rounds(60, 10);

declare global {
  interface Window {
    __e2eOpenPointSeminars?: () => Promise<boolean>;
    __countProbe?: { shown: string[]; paints: number[] };
  }
}

const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`;

type Logged = { path: string; body: string };

async function tapTenDays(page: Page, log: () => Promise<Logged[]>) {
  await page.getByTestId('point-seminar-condition').click();
  await page.getByTestId('point-seminar-condition-sheet').waitFor();
  await page.getByTestId('condition-date').click();
  await page.getByTestId('calendar-next').click();
  const days = await page.evaluate((taps) => {
    const now = new Date();
    return Array.from({ length: taps }, (_, i) => {
      const date = new Date(now.getFullYear(), now.getMonth() + 1, 2 + i * 2);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    });
  }, TAPS);
  await page.evaluate(() => {
    const probe = { shown: [] as string[], paints: [] as number[] };
    window.__countProbe = probe;
    const hit = document.querySelector('[data-testid="condition-hit-count"]')!;
    new MutationObserver(() => {
      const text = hit.textContent ?? '';
      requestAnimationFrame(() => {
        probe.shown.push(text);
        probe.paints.push(performance.now());
      });
    }).observe(hit, { childList: true, characterData: true, subtree: true });
  });
  const before = (await log()).filter((r) => r.path === '/pointSeminar/count').length;
  // the taps in the page itself, 80 ms apart, so that the ten fit in a second whatever the driver costs
  const { tapping, lastTap } = await page.evaluate(async (ids) => {
    const start = performance.now();
    let last = start;
    for (const id of ids) {
      const cell = document.querySelector(`[data-testid="calendar-day-${id}"]`) as HTMLElement;
      last = performance.now();
      cell.click();
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
    return { tapping: last - start, lastTap: last };
  }, days);
  // the newest count's reply, then a frame
  await page.waitForTimeout(500);
  const sent = (await log()).filter((r) => r.path === '/pointSeminar/count').length - before;
  const probe = await page.evaluate(() => window.__countProbe!);
  const last = probe.paints.at(-1);
  return {
    tapping,
    sent,
    shown: probe.shown,
    toLastPaint: last === undefined ? undefined : Math.max(0, last - lastTap),
  };
}

async function scrollFrames(page: Page): Promise<number[]> {
  const list = page.getByTestId('point-seminar-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if ((window as unknown as { __framesStop?: boolean }).__framesStop !== true)
        requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const direction of [1, -1]) {
    for (let i = 0; i < WHEEL_STEPS; i++) {
      await page.mouse.wheel(0, direction * 600);
      await page.waitForTimeout(16);
    }
  }
  return page.evaluate(() => {
    (window as unknown as { __framesStop: boolean }).__framesStop = true;
    return (window as unknown as { __frames: number[] }).__frames.slice(1).sort((a, b) => a - b);
  });
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  const server: ChildProcess = await serve(path.join(ROOT, BUILD), PORT);
  const browser = await chromium.launch(config.projects?.[0]?.use?.launchOptions ?? {});
  const base = `http://127.0.0.1:${PORT}`;
  const post = (p: string, body: unknown) =>
    fetch(`${base}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const log = async () =>
    ((await (await fetch(`${base}/__test/log`)).json()) as { requests: Logged[] }).requests;
  try {
    await post('/__test/reset', {});
    await post('/__test/pointSeminar/more', { count: CARDS - 60 });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    const page = await context.newPage();
    await page.addInitScript((token) => {
      sessionStorage.setItem('secure:token', token);
      localStorage.setItem('pref:walkthroughDone', 'true');
      localStorage.setItem('pref:guideHomeDone', 'true');
      localStorage.setItem('pref:requestPushDone', 'true');
    }, DEMO_TOKEN);
    await page.goto(`${base}/`);
    await page.getByTestId('page-home').waitFor({ timeout: 30_000 });
    if ((await page.evaluate(() => window.__e2eOpenPointSeminars?.())) !== true) {
      throw new Error('the point seminars did not open');
    }
    await page.getByTestId('point-seminar-list-page').waitFor();
    // tsx names the functions it hands to the page
    await page.evaluate('globalThis.__name ??= (fn) => fn;');

    const frames = await scrollFrames(page);
    console.log(`  list of ${CARDS} cards, ${WHEEL_STEPS} wheel steps down and up`);
    console.log(
      `  frame times: median ${ms(percentile(frames, 50))}, 95th ${ms(percentile(frames, 95))}, longest ${ms(frames.at(-1))}, ${frames.filter((f) => f > 33.4).length} of ${frames.length} over 33 ms`,
    );

    const taps = await tapTenDays(page, log);
    console.log(`  ${TAPS} days tapped in ${ms(taps.tapping)}: ${taps.sent} count requests sent`);
    console.log(`  numbers shown: ${taps.shown.length} (${taps.shown.join(', ')})`);
    console.log(`  last tap to the last count painted: ${ms(taps.toLastPaint)}`);
    await context.close();
  } finally {
    await browser.close();
    // the next benchmark serves on the same port: wait until this server has let it go
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    await exited;
  }
}
