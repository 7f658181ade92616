// The app's start-up in the browser next to a blank Expo app of the same SDK, both built in this
// run, and the sizes of their bundles. Run: `npx tsx bench/run.ts startup`. ROUNDS=n sets the
// rounds (10 by default; a warm-up round comes first and is not counted); STARTUP_BENCH_PORT=n
// the first of the four ports it serves on; STARTUP_BENCH_DIR=dir keeps the builds there and reuses
// them on the next run.
//
// Each round opens, in this order and each in a fresh browser context (no cache, no storage), the
// blank app, two references (a blank app that makes the login start's two awaited requests and
// then shows a login-like Japanese page, and one that plays a feed video), the app with the
// walkthrough done and no login (its login page), and the app with a stored login (its feed). The
// apps and the app's API are served over loopback by the local fake. The goals stand against the
// references (login page painted ≤ 1.5× the login reference, first video playing less its API time
// ≤ 2× the video reference); the blank app's ratios show what the references themselves cost.
// Inside the page a probe looks at every frame and records:
// - first contentful paint (the browser's own figure);
// - the first screen painted: the frame after the one in which the screen's element is first
//   visible (laid out, not transparent, on top at its centre), not merely in the DOM;
// - the first video playing: the frame in which a <video> in view (and not hidden) has moved its
//   position on since the frame before;
// - the API time inside each of these: how long, up to that moment, at least one API request that
//   the screen waits for was under way (the union of their spans; the app's scripts and the videos
//   are not API). Those are the requests made before the screen's element is in the page: the
//   ones its page starts once it is built (option lists, counts) are not waited for, and counting
//   them would let a slow page hide its own time behind them.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { readFileSync } from 'node:fs';
import {
  androidBundle,
  type BundleSize,
  exportApp,
  exportBlank,
  launchBrowser,
  percentile,
  serve,
  stopServer,
  webBundleSize,
} from './browser';
import { benchPort, rounds } from './mode';
import { bytecodeSizes, hermesStrings, largestModules, packageOf } from './moduleSizes';

const ROUNDS = rounds(Number(process.env.ROUNDS ?? 10));
const APP_PORT = Number(process.env.STARTUP_BENCH_PORT ?? benchPort(0));
const BLANK_PORT = APP_PORT + 1;
const TIMEOUT_MS = 30_000;

interface Scenario {
  readonly name: string;
  readonly port: number;
  /** The element of the first screen. */
  readonly screen: string;
  readonly token?: string;
  readonly walkthroughDone?: boolean;
  /** Whether the round waits for a video to play. */
  readonly video?: boolean;
}

/** A reference: a small app of bench/, built for the web into the folder of its name. */
interface Reference extends Scenario {
  readonly app: string;
}

const BLANK: Scenario = { name: 'blank app', port: BLANK_PORT, screen: '[data-testid="blank-root"]' };
// Two references beside the blank app, so that the app's own cost can be told from what any app
// of the kind pays: the login start's two awaited requests and a Japanese page with its fields
// (bench/minimal-login-app), and one feed video playing (bench/minimal-video-app).
const MINIMAL_LOGIN: Reference = {
  name: 'reference: the two awaited requests, then a login-like Japanese page',
  port: BLANK_PORT + 1,
  screen: '[data-testid="blank-root"]',
  app: 'minimal-login-app',
};
const MINIMAL_VIDEO: Reference = {
  name: 'reference: one feed video playing',
  port: BLANK_PORT + 2,
  screen: '[data-testid="blank-root"]',
  video: true,
  app: 'minimal-video-app',
};
const REFERENCES = [MINIMAL_LOGIN, MINIMAL_VIDEO] as const;
const LOGIN: Scenario = {
  name: 'login page',
  port: APP_PORT,
  screen: '[data-testid="page-login"]',
  walkthroughDone: true,
};
const STORED: Scenario = {
  name: 'stored login',
  port: APP_PORT,
  screen: '[data-testid="page-home"]',
  token: DEMO_TOKEN,
  video: true,
};

interface Round {
  readonly fcp: number;
  readonly painted: number;
  readonly paintedApi: number;
  readonly playing?: number;
  readonly playingApi?: number;
}

interface Probe {
  fcp?: number;
  /** When the screen's element was first in the page. */
  built?: number;
  painted?: number;
  playing?: number;
}

declare global {
  interface Window {
    __startupProbe?: Probe;
  }
}

/** What the probe prints once every figure of its round is in. */
const PROBE_DONE = 'startup-probe: done';

/**
 * Runs in the page before its scripts: watches every frame for the screen and a playing video.
 * It says when it has every figure on the console, so that nothing is evaluated in the page while
 * it starts (a polling wait would put the driver's own script, some 10 ms, into the start).
 */
export function installProbe({ screen, video, done }: { screen: string; video: boolean; done: string }) {
  const probe: Probe = {};
  window.__startupProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) probe.fcp ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element.contains(top));
  };
  // a video lies under the feed's tap layer: in view and not hidden is what counts
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const builtObserver = new MutationObserver(() => {
    if (document.querySelector(screen) === null) return;
    probe.built = performance.now();
    builtObserver.disconnect();
  });
  builtObserver.observe(document, { childList: true, subtree: true });
  const positions = new Map<HTMLVideoElement, number>();
  let visibleInFrame = false;
  let announced = false;
  const frame = () => {
    const now = performance.now();
    if (probe.painted === undefined) {
      // the element was visible when the frame before was made: that frame has been painted
      if (visibleInFrame) probe.painted = now;
      else {
        const element = document.querySelector(screen);
        visibleInFrame = element !== null && shown(element);
      }
    }
    if (probe.playing === undefined) {
      for (const video of document.querySelectorAll('video')) {
        const before = positions.get(video);
        positions.set(video, video.currentTime);
        if (before !== undefined && video.currentTime > before && !video.paused && onScreen(video)) {
          probe.playing = now;
        }
      }
    }
    if (
      !announced &&
      probe.fcp !== undefined &&
      probe.painted !== undefined &&
      (!video || probe.playing !== undefined)
    ) {
      announced = true;
      console.debug(done);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function roundOf(browser: Browser, scenario: Scenario): Promise<Round> {
  await fetch(`http://127.0.0.1:${scenario.port}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ token, walkthroughDone }) => {
        if (token) sessionStorage.setItem('secure:token', token);
        if (walkthroughDone) localStorage.setItem('pref:walkthroughDone', 'true');
        // the home guides were seen at an earlier start: nothing lies over the feed
        localStorage.setItem('pref:guideHomeDone', 'true');
        localStorage.setItem('pref:requestPushDone', 'true');
      },
      { token: scenario.token, walkthroughDone: scenario.walkthroughDone },
    );
    // tsx names the probe's inner functions through a helper of its own, which the page lacks
    await page.addInitScript('globalThis.__name ??= (fn) => fn;');
    await page.addInitScript(installProbe, {
      screen: scenario.screen,
      video: scenario.video === true,
      done: PROBE_DONE,
    });
    const done = page.waitForEvent('console', {
      predicate: (m) => m.text() === PROBE_DONE,
      timeout: TIMEOUT_MS,
    });
    // a failed navigation leaves the wait to run out unheard
    done.catch(() => undefined);
    await page.goto(`http://127.0.0.1:${scenario.port}/`);
    try {
      await done;
    } catch (failure) {
      // say which figure never came, and what the page showed, rather than only that time ran out
      const probe = await page.evaluate(() => window.__startupProbe).catch(() => undefined);
      const missing = (
        ['fcp', 'painted', ...(scenario.video === true ? ['playing' as const] : [])] as const
      ).filter((figure) => probe?.[figure] === undefined);
      const shown = await page
        .evaluate(() =>
          [...document.querySelectorAll('[data-testid^="page-"], [role="dialog"], video')]
            .map((e) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase())
            .join(', '),
        )
        .catch(() => 'unknown');
      throw new Error(
        `${scenario.name}: no ${missing.join(', ')} within ${TIMEOUT_MS / 1000} s (the page holds: ${shown})`,
        { cause: failure },
      );
    }
    return await page.evaluate(() => {
      const probe = window.__startupProbe as Required<Probe>;
      // the API requests the screen waits for: fetches that are neither scripts nor media, made
      // before the screen was built
      const spans = performance
        .getEntriesByType('resource')
        .filter((entry) => {
          const { initiatorType, name, startTime } = entry as PerformanceResourceTiming;
          const { pathname } = new URL(name);
          return (
            startTime < probe.built &&
            (initiatorType === 'fetch' || initiatorType === 'xmlhttprequest') &&
            !pathname.startsWith('/_expo/') &&
            !pathname.startsWith('/media/') &&
            !pathname.startsWith('/assets/')
          );
        })
        .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd] as const)
        .sort((a, b) => a[0] - b[0]);
      const apiUntil = (until: number | undefined) => {
        if (until === undefined) return undefined;
        let total = 0;
        let end = 0;
        for (const [start, stop] of spans) {
          const from = Math.max(start, end);
          const to = Math.min(stop, until);
          if (to > from) total += to - from;
          end = Math.max(end, stop);
        }
        return total;
      };
      return {
        fcp: probe.fcp,
        painted: probe.painted,
        paintedApi: apiUntil(probe.painted) as number,
        playing: probe.playing,
        playingApi: apiUntil(probe.playing),
      };
    });
  } finally {
    await context.close();
  }
}

interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? Number.NaN, median: percentile(sorted, 50), max: sorted.at(-1) ?? Number.NaN };
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
const show = (s: Spread) => `min ${ms(s.min)}  median ${ms(s.median)}  max ${ms(s.max)}`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(5)} KiB`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

type Android = ReturnType<typeof androidBundle>;

/** The ten largest of `sizes`, largest first, each on its line. */
function printLargest(title: string, sizes: ReadonlyMap<string, number>): void {
  console.log(title);
  for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${kib(bytes)}  ${name}`);
  }
}

const byPackage = (sizes: ReadonlyMap<string, number>) => {
  const packages = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return packages;
};

/** What an Android bundle is made of: instructions (by source), strings and the rest. */
function androidParts(bundle: Android) {
  const map = JSON.parse(readFileSync(`${bundle.file}.map`, 'utf8')) as Parameters<typeof bytecodeSizes>[0];
  const modules = bytecodeSizes(map);
  const instructions = [...modules.values()].reduce((sum, bytes) => sum + bytes, 0);
  const strings = hermesStrings(readFileSync(bundle.file));
  return { modules, instructions, strings };
}

function printSizes(app: BundleSize, blank: BundleSize, appAndroid: Android, blankAndroid: Android): void {
  console.log('');
  console.log(
    `web bundle at start    app ${kib(app.entry)}  blank ${kib(blank.entry)}  ${times(app.entry, blank.entry)}   (goal ≤ 3×)`,
  );
  console.log(
    `  gzip                 app ${kib(app.entryGzip)}  blank ${kib(blank.entryGzip)}  ${times(app.entryGzip, blank.entryGzip)}   (goal ≤ 2.5×)`,
  );
  console.log(
    `web bundle, all files  app ${kib(app.total)} (gzip ${kib(app.totalGzip).trim()}), the screens loaded on demand included`,
  );
  console.log(
    `Android bundle         app ${kib(appAndroid.bytes)}  blank ${kib(blankAndroid.bytes)}  ${times(appAndroid.bytes, blankAndroid.bytes)}   (goal ≤ 3×, a guard against growth; bytecode as a release build ships it)`,
  );
  const appParts = androidParts(appAndroid);
  const blankParts = androidParts(blankAndroid);
  const parts = (bundle: Android, { instructions, strings }: ReturnType<typeof androidParts>) =>
    strings === undefined
      ? `instructions ${kib(instructions).trim()}, the rest ${kib(bundle.bytes - instructions).trim()}`
      : `instructions ${kib(instructions).trim()}, strings ${kib(strings).trim()}, ` +
        `tables and literals ${kib(bundle.bytes - instructions - strings).trim()}`;
  console.log(`  app:   ${parts(appAndroid, appParts)}`);
  console.log(`  blank: ${parts(blankAndroid, blankParts)}`);
  printLargest(
    'largest packages and app folders of the Android bundle (instructions):',
    byPackage(appParts.modules),
  );
  printLargest('largest modules of the Android bundle (instructions):', appParts.modules);
  // a source (the unmapped wrappers above all) can lie in more than one of the files
  const modules = new Map<string, number>();
  for (const file of app.entryFiles) {
    for (const [source, bytes] of largestModules(file, Number.POSITIVE_INFINITY)) {
      modules.set(source, (modules.get(source) ?? 0) + bytes);
    }
  }
  printLargest('largest modules of the web bundle at start:', modules);
}

export async function run(): Promise<void> {
  const kept = process.env.STARTUP_BENCH_DIR;
  const reuse = kept !== undefined && existsSync(path.join(kept, 'blank-android'));
  const work = kept ?? mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const out = (name: string) => path.join(work, name);
    if (!reuse) {
      console.log('building the app and the blank app (web and Android), and the references (web)…');
      exportApp('web', out('app-web'), APP_PORT);
      exportApp('android', out('app-android'), APP_PORT);
      exportBlank('web', out('blank-web'));
      exportBlank('android', out('blank-android'));
    }
    // kept builds from before the references were added get them on their next run
    for (const { app } of REFERENCES) {
      if (!existsSync(out(app))) exportBlank('web', out(app), app);
    }
    printSizes(
      webBundleSize(out('app-web')),
      webBundleSize(out('blank-web')),
      androidBundle(out('app-android')),
      androidBundle(out('blank-android')),
    );

    servers.push(await serve(out('app-web'), APP_PORT), await serve(out('blank-web'), BLANK_PORT));
    for (const { app, port } of REFERENCES) servers.push(await serve(out(app), port));
    browser = await launchBrowser();
    const scenarios = [BLANK, MINIMAL_LOGIN, MINIMAL_VIDEO, LOGIN, STORED];
    const rounds = new Map<Scenario, Round[]>(scenarios.map((s) => [s, []]));
    for (let round = 0; round <= ROUNDS; round++) {
      for (const scenario of scenarios) {
        const figures = await roundOf(browser, scenario);
        // round 0 warms the servers' and the system's caches
        if (round > 0) rounds.get(scenario)?.push(figures);
      }
    }

    const of = (scenario: Scenario, pick: (round: Round) => number | undefined) =>
      spread((rounds.get(scenario) ?? []).map((round) => pick(round) ?? Number.NaN));
    console.log('');
    console.log(
      `start-up, ${ROUNDS} rounds (blank app, the two references, login page, stored login in turn)`,
    );
    for (const scenario of scenarios) {
      console.log(`${scenario.name}`);
      console.log(`  first contentful paint  ${show(of(scenario, (r) => r.fcp))}`);
      console.log(`  first screen painted    ${show(of(scenario, (r) => r.painted))}`);
      if (scenario !== BLANK)
        console.log(`    API time inside it    ${show(of(scenario, (r) => r.paintedApi))}`);
      if (scenario.video) {
        console.log(`  first video playing     ${show(of(scenario, (r) => r.playing))}`);
        console.log(`    API time inside it    ${show(of(scenario, (r) => r.playingApi))}`);
      }
    }
    const blankFcp = of(BLANK, (r) => r.fcp).median;
    const blankPainted = of(BLANK, (r) => r.painted).median;
    const login = of(LOGIN, (r) => r.painted).median;
    // what the video takes beyond the API time it has to wait for
    const videoBeyondApi = of(STORED, (r) => (r.playing ?? Number.NaN) - (r.playingApi ?? 0)).median;
    const minimalLogin = of(MINIMAL_LOGIN, (r) => r.painted).median;
    const minimalVideo = of(MINIMAL_VIDEO, (r) => (r.playing ?? Number.NaN) - (r.playingApi ?? 0)).median;
    // The goals stand against the references, which pay what any app of this stack pays for the
    // same awaited requests, Japanese page and video; the blank app's ratios show that cost.
    console.log('');
    console.log('against the references (what the app itself adds; medians):');
    console.log(
      `  login page painted / login reference              ${times(login, minimalLogin)}   (goal ≤ 1.5×)`,
    );
    console.log(
      `  first video playing less API time / video ref.    ${times(videoBeyondApi, minimalVideo)}   (goal ≤ 2×)`,
    );
    console.log('against the blank app (what the references themselves cost):');
    console.log(
      `  first contentful paint, login page / blank   ${times(of(LOGIN, (r) => r.fcp).median, blankFcp)}`,
    );
    console.log(
      `  login reference painted / blank ${times(minimalLogin, blankPainted)}; login page / blank ${times(login, blankPainted)}`,
    );
    console.log(
      `  video reference playing / blank ${times(minimalVideo, blankPainted)}; first video less API time / blank ${times(videoBeyondApi, blankPainted)}`,
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map(stopServer));
    if (kept === undefined) rmSync(work, { recursive: true, force: true });
  }
}
