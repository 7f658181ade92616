// The company search and the recommended-companies deck in the browser, with the test build served
// with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts companies` (BENCH_SKIP_BUILD=1 reuses the last build;
// COMPANIES_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - a search of 100 companies scrolled to its end again and again: from the scroll reaching the
//   end to the frame after the next 20 cards are in the page, min / median / max; then the whole
//   list scrolled by the mouse wheel: the longest gap between frames, and the median;
// - a deck of 20 cards, 10 of them dragged off the screen one after the other: the frame intervals
//   while the cards move, median, worst, and how many are over 20 ms.
import type { Browser, Page } from '@playwright/test';
import {
  type FakeApi,
  ms,
  openHome,
  percentile,
  recordFrames,
  STARTED_BEFORE,
  stopFrames,
  testBuild,
  withServedBuild,
} from './browser';
import { benchPort, rounds } from './mode';

// the seminar benchmark's build and port: one export serves both in a run
const PORT = Number(process.env.COMPANIES_BENCH_PORT ?? benchPort(7));
const BUILD = 'dist/web-bench-e2e';
const SEARCH_COMPANIES = 100;
const WHEEL_STEPS = rounds(80, 10);
const DECK_CARDS = 20;
const FLIGHTS = rounds(10, 2);

/** From the scroll reaching the end to the frame after 20 more cards are in the page, for each page. */
async function timesToNextPage(page: Page): Promise<number[]> {
  const cards = page.locator('[data-testid^="company-card-search-"]');
  await cards.nth(19).waitFor();
  const times: number[] = [];
  for (let shown = await cards.count(); shown < SEARCH_COMPANIES; shown = await cards.count()) {
    const time = await page.evaluate(
      (before) =>
        new Promise<number>((resolve) => {
          const list = document.querySelector('[data-testid="company-search-scroll"]') as HTMLElement;
          const count = () => document.querySelectorAll('[data-testid^="company-card-search-"]').length;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (count() < before + 20) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(list, { childList: true, subtree: true });
          list.scrollTop = list.scrollHeight;
        }),
      shown,
    );
    times.push(time);
  }
  return times.sort((a, b) => a - b);
}

async function wheelFrames(page: Page): Promise<number[]> {
  const box = await page.getByTestId('company-search-scroll').boundingBox();
  if (!box) throw new Error('the search list has no box');
  await page.evaluate(() => {
    (document.querySelector('[data-testid="company-search-scroll"]') as HTMLElement).scrollTop = 0;
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await recordFrames(page);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(16);
  }
  return stopFrames(page);
}

/** Drags `FLIGHTS` cards off to alternate sides, each once the one before has flown. */
async function flightFrames(page: Page, ids: readonly string[]): Promise<number[]> {
  const width = page.viewportSize()!.width;
  await recordFrames(page);
  for (let i = 0; i < FLIGHTS; i++) {
    const box = await page.getByTestId(`deck-card-view-${ids[i]}`).boundingBox();
    if (!box) throw new Error(`card ${ids[i]} has no box`);
    const toRight = i % 2 === 0;
    const x = box.x + box.width * (toRight ? 0.3 : 0.7);
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + (toRight ? 0.5 : -0.5) * width, y, { steps: 15 });
    await page.mouse.up();
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="deck-card-${id}"]`)?.getAttribute('aria-valuetext') ===
        'decided',
      ids[i],
    );
    // the fly-out takes a little over a second
    await page.waitForTimeout(1200);
  }
  return stopFrames(page);
}

/** The search tab of a fresh context, with `flags` kept from an earlier start as well. */
async function openSearch(browser: Browser, api: FakeApi, flags: Record<string, string>) {
  const opened = await openHome(browser, api.base, { ...STARTED_BEFORE, ...flags });
  await opened.page.getByTestId('navigation-item-search').click();
  return opened;
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await api.post('/__test/reset');
    await api.post('/__test/search/companies', { count: SEARCH_COMPANIES });
    await api.post('/__test/companySelect', { count: 0 });
    {
      const { context, page } = await openSearch(browser, api, {});
      await page.getByTestId('page-companySearch').waitFor();
      const times = await timesToNextPage(page);
      console.log(`  search of ${SEARCH_COMPANIES} companies, ${times.length} pages added at the end`);
      console.log(
        `  end reached to the next 20 cards drawn: min ${ms(times[0])}, median ${ms(percentile(times, 50))}, max ${ms(times.at(-1))}`,
      );
      const frames = await wheelFrames(page);
      console.log(
        `  scrolling ${WHEEL_STEPS} wheel steps: longest frame gap ${ms(frames.at(-1))}, median ${ms(percentile(frames, 50))}, ${frames.filter((f) => f > 33.4).length} of ${frames.length} over 33 ms`,
      );
      await context.close();
    }

    await api.post('/__test/companySelect', { count: DECK_CARDS });
    {
      const { context, page } = await openSearch(browser, api, { 'pref:guideCompanySelectDone': 'true' });
      await page.getByTestId('page-companySelect').waitFor();
      const ids = await page
        .locator('[data-testid^="deck-card-view-"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid')!.slice('deck-card-view-'.length)),
        );
      // the pile is drawn last card first: the top card is the last in the page
      const frames = await flightFrames(page, [...ids].reverse());
      console.log(`  deck of ${ids.length} cards, ${FLIGHTS} dragged off`);
      console.log(
        `  frame intervals while moving: median ${ms(percentile(frames, 50))}, worst ${ms(frames.at(-1))}, ${frames.filter((f) => f > 20).length} of ${frames.length} over 20 ms`,
      );
      await context.close();
    }
  });
}
