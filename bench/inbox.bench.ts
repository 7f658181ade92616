// The message list in the browser with 500 conversations, the test build served with its API by
// the local fake over loopback.
// Run: `npx tsx bench/run.ts inbox` (BENCH_SKIP_BUILD=1 reuses the last build;
// INBOX_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - from the tap on the bottom bar's messages item to the first frame that shows the rows
//   ("message/list/init" included), min / median / max;
// - the list scrolled top to bottom and back by the mouse wheel: frame times while it scrolls,
//   median, 95th percentile and the longest, and the frames over 33 ms;
// - the JS heap after a forced collection, with the list open and after the scrolling.
import type { Page } from '@playwright/test';
import {
  frameFigures,
  heapMb,
  ms,
  openHome,
  percentile,
  testBuild,
  wheelFrames,
  withServedBuild,
} from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.INBOX_BENCH_PORT ?? benchPort(7));
// the build the seminar benchmark uses too (the same port), made once per run
const BUILD = 'dist/web-bench-e2e';
const ROWS = 500;
const OPENINGS = rounds(10, 2);
const WHEEL_STEPS = rounds(120, 10);

declare global {
  interface Window {
    __inboxProbe?: { tapped: number; shown: number };
    __e2eChangePage?: (member: string) => Promise<void>;
  }
}

/** Arms the probe: the next pointer-down's time, and the frame after the last row is in the page. */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate((rows) => {
    const probe = { tapped: 0, shown: 0 };
    window.__inboxProbe = probe;
    document.addEventListener('pointerdown', () => (probe.tapped ||= performance.now()), {
      capture: true,
      once: true,
    });
    const last = `[data-testid="message-row-B${String(rows).padStart(4, '0')}"]`;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(last)) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.shown = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, ROWS);
}

async function timeToRows(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await armProbe(page);
    await page.getByTestId('navigation-item-message').click();
    await page.waitForFunction(() => (window.__inboxProbe?.shown ?? 0) > 0, undefined, { timeout: 60_000 });
    const probe = await page.evaluate(() => window.__inboxProbe!);
    times.push(probe.shown - probe.tapped);
    if (i < OPENINGS - 1) {
      await page.evaluate(() => window.__e2eChangePage?.('home'));
      await page.getByTestId('page-home').waitFor();
      // the bar's guard drops taps for a moment after a page change
      await page.waitForTimeout(1200);
    }
  }
  return times.sort((a, b) => a - b);
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await api.post('/__test/reset');
    const filled = await api.post('/__test/messageList/inbox', { rows: ROWS });
    if (!filled.ok) throw new Error('the fake did not take the large inbox');
    const { context, page } = await openHome(browser, api.base);
    await page.waitForTimeout(1200);

    const times = await timeToRows(page);
    console.log(`  message list of ${ROWS} conversations, ${times.length} openings from the bar`);
    console.log(
      `  tap to rows shown: min ${ms(times[0])}, median ${ms(percentile(times, 50))}, max ${ms(times.at(-1))}`,
    );
    const openHeap = await heapMb(page);
    const frames = await wheelFrames(page, 'message-list-scroll-message', WHEEL_STEPS, 600);
    const scrolledHeap = await heapMb(page);
    console.log(`  ${WHEEL_STEPS} wheel steps down and up`);
    console.log(`  ${frameFigures(frames)}`);
    console.log(
      `  JS heap: ${openHeap.toFixed(1)} MB with the list open, ${scrolledHeap.toFixed(1)} MB after the scrolling`,
    );
    await context.close();
  });
}
