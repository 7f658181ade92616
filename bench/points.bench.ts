// The points home in the browser, with the test build (whose opener taps the bar's points item)
// served with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts points` (BENCH_SKIP_BUILD=1 reuses the last build;
// POINTS_BENCH_PORT=n serves on that port).
//
// Figures, printed beside their goals and never asserted:
// - from the points item's tap to the frame in which every banner of the 10 events and the 10
//   columns is drawn (each <img> complete), in fresh browser contexts: min, median, max;
// - the daily draw's animation: each frame's lateness, from the time it was due on the
//   animation's clock to the frame that showed it, and how many were shown more than 16 ms late.
import type { Browser } from '@playwright/test';
import { type FakeApi, ms, openHome, percentile, testBuild, withServedBuild } from './browser';
import { benchPort, rounds } from './mode';

// the seminar and point-seminar benchmarks' export and port: one test build per run
const PORT = Number(process.env.POINTS_BENCH_PORT ?? benchPort(7));
const BUILD = 'dist/web-bench-e2e';
const ROUNDS = rounds(10, 1);
const BANNERS = 20;
const LATE_MS = 16;
/** The goals the figures are read against. */
const GOAL_BANNERS_MS = 1000;
const GOAL_LATE_FRAMES = 0;

const BANNER_IMAGES = [
  '[data-testid="point-event-banner"] img',
  'img[data-testid="point-event-banner"]',
  '[data-testid="point-column-banner"] img',
  'img[data-testid="point-column-banner"]',
].join(', ');

/**
 * Inside the page: opens the points home as the bar would, waits until the banners on screen are
 * drawn (each <img> complete; the images load as they come near the screen), then brings each
 * carousel into view and pages it through card by card at once, waiting at each step for the
 * banners then on screen. Resolves with the times from the tap to the first screen's banners
 * and to the last banner, and how many were drawn. A text, not a function: the runner's compiler
 * wraps functions in helpers the page lacks.
 */
const OPEN_AND_SHOW_EVERY_BANNER = `(async () => {
  const start = performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const images = () => [...document.querySelectorAll(${JSON.stringify(BANNER_IMAGES)})];
  const onScreen = (img) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const drawn = (img) => img.complete && img.naturalWidth > 0;
  const settle = async () => {
    for (;;) {
      const shown = images().filter(onScreen);
      if (shown.length > 0 && shown.every(drawn)) return;
      if (performance.now() - start > 30000) throw new Error('banners not drawn: ' + images().filter(drawn).length);
      await frame();
    }
  };
  await window.__e2eOpenPoints();
  await frame();
  await settle();
  const firstScreen = performance.now() - start;
  for (const id of ['point-event-carousel', 'point-column-carousel']) {
    const list = document.querySelector('[data-testid="' + id + '"]');
    list.scrollIntoView({ block: 'center' });
    const card = (list.clientWidth - 24) / 2;
    for (let x = 0; ; x += card) {
      list.scrollLeft = x;
      await frame();
      await settle();
      if (x >= list.scrollWidth - list.clientWidth) break;
    }
  }
  return { firstScreen, every: performance.now() - start, drawn: images().filter(drawn).length };
})()`;

/**
 * Inside the page: from now on, each frame the draw's controller shows, with its lateness from
 * the time it was due (the time it was set less the lateness the controller counted then) to the
 * next animation frame, which draws it.
 */
const WATCH_DRAW_FRAMES = `(() => {
  const controller = window.__e2eGifController();
  const shown = [];
  window.__drawFrames = shown;
  controller.subscribe((frame) => {
    if (frame === 0) return;
    const due = Date.now() - (controller.lateness[controller.lateness.length - 1] ?? 0);
    requestAnimationFrame(() => shown.push(Date.now() - due));
  });
})()`;

type Banners = { firstScreen: number; every: number; drawn: number };

async function round(browser: Browser, api: FakeApi): Promise<{ banners: Banners; lateness: number[] }> {
  // a fresh day's draw for the demo student
  await api.post('/__test/reset');
  const { context, page } = await openHome(browser, api.base);
  try {
    const banners = (await page.evaluate(OPEN_AND_SHOW_EVERY_BANNER)) as Banners;
    await page.getByTestId('dialog-confirmPointLimitDays-option-0').click();
    await page.getByTestId('point-button-gacha').click();
    const gacha = page.getByTestId('point-gacha-dialog');
    await gacha.getByTestId('point-gacha-button').waitFor();
    await page.evaluate(WATCH_DRAW_FRAMES);
    await gacha.getByTestId('point-gacha-button').click();
    await gacha.getByText('受け取る').waitFor({ timeout: 30_000 });
    // the last frame is drawn one animation frame after it was set
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    return { banners, lateness: (await page.evaluate('window.__drawFrames')) as number[] };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT);
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    const firstScreen: number[] = [];
    const every: number[] = [];
    const drawn: number[] = [];
    const lateness: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const result = await round(browser, api);
      firstScreen.push(result.banners.firstScreen);
      every.push(result.banners.every);
      drawn.push(result.banners.drawn);
      lateness.push(...result.lateness);
    }
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const spread = (values: number[]) => {
      const s = sorted(values);
      return `min ${ms(s[0])}, median ${ms(percentile(s, 50))}, max ${ms(s.at(-1))}`;
    };
    lateness.sort((a, b) => a - b);
    const late = lateness.filter((l) => l > LATE_MS).length;
    console.log(
      `  ${ROUNDS} openings of the points home, 10 events and 10 columns; banners drawn: ${Math.min(...drawn)} to ${Math.max(...drawn)} of ${BANNERS}`,
    );
    console.log(`  tap to the first screen's banners drawn: ${spread(firstScreen)}`);
    console.log(
      `  tap to every banner drawn, each carousel paged through at once: ${spread(every)} (goal: under ${GOAL_BANNERS_MS} ms)`,
    );
    console.log(
      `  daily draw, ${lateness.length} frames shown: lateness median ${ms(percentile(lateness, 50))}, 95th ${ms(percentile(lateness, 95))}, worst ${ms(lateness.at(-1))}`,
    );
    console.log(`  frames shown more than ${LATE_MS} ms late: ${late} (goal: ${GOAL_LATE_FRAMES})`);
  });
}
