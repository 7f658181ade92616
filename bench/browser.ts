// What the browser benchmarks share: building the app for a port, serving a build with the local
// fake, Debian's chromium, a page signed in as the demo student, frame and heap figures.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import config from '../playwright.config';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The app's bundle for `platform`, with the local profile and the API on `port` (scripts/lib.sh);
 * with source maps, so that the bundles' modules can be weighed. For Android that is also the
 * bytecode as a release build ships it: React Native's Gradle build runs hermesc with
 * `-output-source-map`, which moves the debug information (line tables) out of the .hbc into
 * the map, while `expo export` without `--source-maps` leaves it inside (about a fifth more).
 */
export function exportApp(platform: 'web' | 'android', out: string, port: number): void {
  const host = `127.0.0.1:${port}`;
  execFileSync(
    'bash',
    [
      '-c',
      `. scripts/lib.sh && EXPO_EXPORT_FLAGS=--source-maps export_bundle ${platform} "$1" EXPO_PUBLIC_API_HOST=${host} EXPO_PUBLIC_ALTERNATE_API_HOST=${host}`,
      'export',
      out,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * The blank Expo app of bench/blank-app (or another small app beside it), built from the
 * repository's node_modules, as the app.
 */
export function exportBlank(platform: 'web' | 'android', out: string, app = 'blank-app'): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], {
    cwd: path.join(ROOT, 'bench', app),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const answers = async (port: number) => {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__test/health`)).ok;
  } catch {
    return false;
  }
};

/**
 * Serves `staticDir` and the fake API (test mode) on `port`; resolves once it answers. A port on
 * which some other server already answers is refused: its health would pass for this one's while
 * this one could not listen, and the benchmark would run against another build and its data.
 */
export async function serve(staticDir: string, port: number): Promise<ChildProcess> {
  if (await answers(port)) throw new Error(`port ${port} is taken: another server answers there`);
  const server = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['fake-api/server.ts', '--test-mode', '--port', String(port), '--static', staticDir],
    { cwd: ROOT, stdio: 'ignore' },
  );
  let exited = false;
  server.once('exit', () => (exited = true));
  for (let i = 0; i < 100 && !exited; i++) {
    if (await answers(port)) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stopServer(server);
  throw new Error(`the fake did not start on ${port}`);
}

/** Stops a server and waits until it has let its port go, so that the next one can serve there. */
export async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill();
  await exited;
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch(config.projects?.[0]?.use?.launchOptions ?? {});

export interface LoggedRequest {
  readonly path: string;
  readonly body: string;
}

/** The fake's test routes on `port`. */
export function fakeApi(port: number) {
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    post: (route: string, body: unknown = {}) =>
      fetch(`${base}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    /** Every request the fake has answered since its reset, oldest first. */
    log: async () =>
      ((await (await fetch(`${base}/__test/log`)).json()) as { requests: LoggedRequest[] }).requests,
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Serves the build in `out` (a folder below the repository) with the fake on `port` and a browser
 * for `body`; afterwards closes the browser and waits for the server to let the port go.
 */
export async function withServedBuild(
  out: string,
  port: number,
  body: (browser: Browser, api: FakeApi) => Promise<void>,
): Promise<void> {
  const server = await serve(path.join(ROOT, out), port);
  try {
    const browser = await launchBrowser();
    try {
      await body(browser, fakeApi(port));
    } finally {
      await browser.close();
    }
  } finally {
    await stopServer(server);
  }
}

/** What an earlier start stored: the walkthrough and the home's guides seen, so nothing lies over the pages. */
export const STARTED_BEFORE: Readonly<Record<string, string>> = {
  'pref:walkthroughDone': 'true',
  'pref:guideHomeDone': 'true',
  'pref:requestPushDone': 'true',
};

/**
 * A fresh phone-sized context on `base` with the demo student's login and `stored` kept from an
 * earlier start, opened up to the home page. `settings` go on `window` before the app starts (the
 * test build's `__e2e…` settings).
 */
export async function openHome(
  browser: Browser,
  base: string,
  stored: Readonly<Record<string, string>> = STARTED_BEFORE,
  settings: Readonly<Record<string, unknown>> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, kept, values }) => {
      sessionStorage.setItem('secure:token', token);
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
      Object.assign(window, values);
    },
    { token: DEMO_TOKEN, kept: stored, values: settings },
  );
  // tsx names the functions it hands to the page through a helper of its own, which the page lacks
  await page.addInitScript('globalThis.__name ??= (fn) => fn;');
  await page.goto(`${base}/`);
  await page.getByTestId('page-home').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Milliseconds to a tenth; 'n/a' for a figure there is none of. */
export const ms = (value: number | undefined): string =>
  value === undefined || Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`;

/** The JS heap in MB after a forced collection. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Starts recording the intervals between the page's frames. */
export async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesStop?: boolean };
    w.__frames = [];
    w.__framesStop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__framesStop !== true) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recording: the intervals, shortest first, without the first (which began before it). */
export async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesStop: boolean };
    w.__framesStop = true;
    return w.__frames.slice(1).sort((a, b) => a - b);
  });
}

/**
 * The frame intervals while the scroller `testID` is scrolled by the mouse wheel, `steps` steps of
 * `delta` pixels down, then as many back up.
 */
export async function wheelFrames(
  page: Page,
  testID: string,
  steps: number,
  delta: number,
): Promise<number[]> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await recordFrames(page);
  for (const direction of [1, -1]) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, direction * delta);
      await page.waitForTimeout(16);
    }
  }
  return stopFrames(page);
}

/** The line of frame figures: median, 95th percentile, the longest and how many are over 33 ms. */
export const frameFigures = (sorted: readonly number[]): string =>
  `frame times: median ${ms(percentile(sorted, 50))}, 95th ${ms(percentile(sorted, 95))}, longest ${ms(sorted.at(-1))}, ${sorted.filter((f) => f > 33.4).length} of ${sorted.length} over 33 ms`;

export interface BundleSize {
  /** Bytes of the JavaScript the page loads before anything runs (the scripts of index.html). */
  readonly entry: number;
  readonly entryGzip: number;
  /** Bytes of every JavaScript file of the export, the screens loaded on demand included. */
  readonly total: number;
  readonly totalGzip: number;
  /** The entry files, for weighing their modules. */
  readonly entryFiles: readonly string[];
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The web export's JavaScript: what index.html loads at once, and all of it. */
export function webBundleSize(out: string): BundleSize {
  const dir = path.join(out, '_expo/static/js/web');
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const entryFiles = files.filter((file) => html.includes(`/_expo/static/js/web/${file}`));
  const sum = (names: string[], size: (file: string) => number) =>
    names.reduce((total, name) => total + size(path.join(dir, name)), 0);
  const bytes = (file: string) => statSync(file).size;
  return {
    entry: sum(entryFiles, bytes),
    entryGzip: sum(entryFiles, gzipBytes),
    total: sum(files, bytes),
    totalGzip: sum(files, gzipBytes),
    entryFiles: entryFiles.map((file) => path.join(dir, file)),
  };
}

/** The Hermes bytecode file of an Android export (the bundle does not split: there is one). */
export function androidBundle(out: string): { readonly file: string; readonly bytes: number } {
  const dir = path.join(out, '_expo/static/js/android');
  const files = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.length} bytecode files, not one`);
  const file = path.join(dir, files[0] as string);
  return { file, bytes: statSync(file).size };
}

export const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0
    ? Number.NaN
    : (sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] as number);

const testBuilds = new Set<string>();

/**
 * The test build (`EXPO_PUBLIC_E2E=1`, whose openers reach pages no control reaches yet) for the
 * API on `port`, exported once per run into `out`; BENCH_SKIP_BUILD=1 (or `skipVariable`=1, a
 * benchmark's own) reuses an earlier export.
 */
export function testBuild(out: string, port: number, skipVariable?: string): void {
  const dir = path.join(ROOT, out);
  if (testBuilds.has(dir)) return;
  const skip =
    process.env.BENCH_SKIP_BUILD === '1' || (skipVariable !== undefined && process.env[skipVariable] === '1');
  if (!skip || !existsSync(dir)) {
    const host = `127.0.0.1:${port}`;
    execFileSync(
      'bash',
      [
        '-c',
        `. scripts/lib.sh && export_bundle web "$1" EXPO_PUBLIC_E2E=1 EXPO_PUBLIC_API_HOST=${host} EXPO_PUBLIC_ALTERNATE_API_HOST=${host}`,
        'export',
        dir,
      ],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  testBuilds.add(dir);
}
