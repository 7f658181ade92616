// The seminar pages in the browser, with the test build (whose openers open the seminar lists) served
// with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts seminar` (BENCH_SKIP_BUILD=1 reuses the last build;
// SEMINAR_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - a detail with a 6,000-character description and 10 dates: from the tap on its list row to the
//   first frame that shows the faded description (the detail's load included), min / median / max;
// - a reserved list of 50 cards scrolled top to bottom and back by the mouse wheel: frame times
//   while it scrolls, median, 95th percentile and the longest, and the frames over 33 ms.
import type { Page } from '@playwright/test';
import { frameFigures, ms, openHome, percentile, testBuild, wheelFrames, withServedBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.SEMINAR_BENCH_PORT ?? benchPort(7));
const BUILD = 'dist/web-bench-e2e';
const OPENINGS = rounds(10, 2);
const WHEEL_STEPS = rounds(60, 10);
const TEXT_LENGTH = 6000;
const SCHEDULES = 10;
const RESERVED = 50;

declare global {
  interface Window {
    __seminarProbe?: { tapped: number; shown: number };
    __e2eOpenSeminarList?: (companyId: string) => Promise<boolean>;
    __e2eOpenReservedSeminars?: () => Promise<boolean>;
    __e2eChangePage?: (member: string) => Promise<void>;
  }
}

/** Arms the probe: the next pointer-down's time, and the frame after the faded text appears. */
async function armDetailProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { tapped: 0, shown: 0 };
    window.__seminarProbe = probe;
    document.addEventListener('pointerdown', () => (probe.tapped ||= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="expandable-fade-text-faded"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.shown = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function timeToFadedText(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.evaluate(() => window.__e2eOpenSeminarList?.('C0001'));
    await page.getByTestId('seminar-row-901').waitFor();
    await armDetailProbe(page);
    await page.getByTestId('seminar-row-901').click();
    await page.waitForFunction(() => (window.__seminarProbe?.shown ?? 0) > 0);
    const probe = await page.evaluate(() => window.__seminarProbe!);
    times.push(probe.shown - probe.tapped);
    await page.evaluate(() => window.__e2eChangePage?.('home'));
    await page.getByTestId('page-home').waitFor();
  }
  return times.sort((a, b) => a - b);
}

async function scrollFrames(page: Page): Promise<number[]> {
  const opened = await page.evaluate(() => window.__e2eOpenReservedSeminars?.());
  if (opened !== true) throw new Error('the reserved seminars did not open');
  await page.getByTestId('reserved-seminar-list').waitFor();
  return wheelFrames(page, 'reserved-seminar-list', WHEEL_STEPS, 400);
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await api.post('/__test/reset');
    await api.post('/__test/seminar/large', {
      informationLength: TEXT_LENGTH,
      schedules: SCHEDULES,
      reservedSeminars: RESERVED,
    });
    const { context, page } = await openHome(browser, api.base);

    const times = await timeToFadedText(page);
    console.log(`  detail of ${TEXT_LENGTH} characters and ${SCHEDULES} dates, ${times.length} openings`);
    console.log(
      `  tap to faded text: min ${ms(times[0])}, median ${ms(percentile(times, 50))}, max ${ms(times.at(-1))}`,
    );

    const frames = await scrollFrames(page);
    console.log(`  reserved list of ${RESERVED} cards, ${WHEEL_STEPS} wheel steps down and up`);
    console.log(`  ${frameFigures(frames)}`);
    await context.close();
  });
}
