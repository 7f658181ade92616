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
import type { Page } from '@playwright/test';
import { type FakeApi, frameFigures, ms, openHome, testBuild, wheelFrames, withServedBuild } from './browser';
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

async function tapTenDays(page: Page, log: FakeApi['log']) {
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

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await api.post('/__test/reset');
    await api.post('/__test/pointSeminar/more', { count: CARDS - 60 });
    const { context, page } = await openHome(browser, api.base);
    if ((await page.evaluate(() => window.__e2eOpenPointSeminars?.())) !== true) {
      throw new Error('the point seminars did not open');
    }
    await page.getByTestId('point-seminar-list-page').waitFor();

    const frames = await wheelFrames(page, 'point-seminar-list', WHEEL_STEPS, 600);
    console.log(`  list of ${CARDS} cards, ${WHEEL_STEPS} wheel steps down and up`);
    console.log(`  ${frameFigures(frames)}`);

    const taps = await tapTenDays(page, api.log);
    console.log(`  ${TAPS} days tapped in ${ms(taps.tapping)}: ${taps.sent} count requests sent`);
    console.log(`  numbers shown: ${taps.shown.length} (${taps.shown.join(', ')})`);
    console.log(`  last tap to the last count painted: ${ms(taps.toLastPaint)}`);
    await context.close();
  });
}
