// The entry list in the browser with 300 entered companies, with the app built here (the test
// build, whose opener opens the list as My Page will) and served with its API by the local fake.
// Run: `npx tsx bench/run.ts entryList` (ENTRY_LIST_BENCH_SKIP_BUILD=1 reuses the last build;
// ENTRY_LIST_BENCH_PORT=n serves on that port; ROUNDS=n chip toggles).
//
// Figures, printed and never asserted:
// - a chip toggle ("マッチ率" on and off): from the tap to the first frame after the grid shows
//   its new first cell, median and 95th percentile;
// - 20 more cells at the end of the list: from the scroll to the end to the first frame after
//   the grid grew, median and 95th percentile;
// - the JS heap after paging to the end, after a forced collection.
import type { Page } from '@playwright/test';
import { manyEntries } from '../fake-api/data/entries';
import { heapMb, ms, openHome, percentile, testBuild, withServedBuild } from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.ENTRY_LIST_BENCH_PORT ?? benchPort(5));
const BUILD = 'dist/web-entrylist-bench';
const ENTRIES = 300;
const TOGGLES = rounds(Number(process.env.ROUNDS ?? 20), 2);

declare global {
  interface Window {
    __e2eOpenEntryList?: () => Promise<boolean>;
  }
}

/**
 * Runs `act` in the page and resolves, in milliseconds, when the first frame after `changed`
 * holds has been drawn.
 */
function timeToFrame(page: Page, act: 'chip' | 'end'): Promise<number> {
  return page.evaluate((what) => {
    const grid = () => document.querySelector('[data-testid="entry-grid"]');
    const cells = () => grid()?.querySelectorAll('[data-testid^="entry-row-C"]') ?? [];
    const firstId = () => cells()[0]?.getAttribute('data-testid');
    const before = { first: firstId(), count: cells().length };
    return new Promise<number>((resolve, reject) => {
      const start = performance.now();
      const changed = () => (what === 'chip' ? firstId() !== before.first : cells().length > before.count);
      const observer = new MutationObserver(() => {
        if (!changed()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error(`no change after ${what}`));
      }, 10_000);
      if (what === 'chip') {
        (document.querySelector('[data-testid="entry-chip-matchRate"]') as HTMLElement).click();
      } else {
        const scroller = document.querySelector('[data-testid="entry-list-scroll"]') as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      }
    });
  }, act);
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${ms(percentile(sorted, 50))}, 95th ${ms(percentile(sorted, 95))} (${sorted.length})`;
};

export async function run(): Promise<void> {
  testBuild(BUILD, PORT, 'ENTRY_LIST_BENCH_SKIP_BUILD');
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await api.post('/__test/reset');
    await api.post('/__test/entry/list', { count: ENTRIES });
    const { context, page } = await openHome(browser, api.base);
    if ((await page.evaluate(() => window.__e2eOpenEntryList?.())) !== true) {
      throw new Error('the entry list did not open');
    }
    await page.getByTestId('entry-grid').waitFor();

    const toggles: number[] = [];
    for (let i = 0; i < TOGGLES * 2; i++) toggles.push(await timeToFrame(page, 'chip'));

    // every listed company is laid out 20 at a time, whatever the chips left before
    const listed = manyEntries(ENTRIES).filter((entry) => entry.displayFlg === 1).length;
    const cellCount = () => page.locator('[data-testid="entry-grid"] [data-testid^="entry-row-C"]').count();
    const pages: number[] = [];
    while ((await cellCount()) < listed) pages.push(await timeToFrame(page, 'end'));
    const cells = await cellCount();
    const heap = await heapMb(page);
    console.log(`  entry list of ${ENTRIES} companies (${cells} listed cells laid out at the end)`);
    console.log(`  chip toggle to painted rows: ${spread(toggles)}`);
    console.log(`  20 more at the end to painted rows: ${spread(pages)}`);
    console.log(`  JS heap after paging to the end: ${heap.toFixed(1)} MB`);
    await context.close();
  });
}
