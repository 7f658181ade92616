// The app's start-up time in the browser next to a blank Expo app of the same SDK, both built in
// this run, and the sizes of their web and Android bundles. Run: `npx tsx bench/run.ts startup`
// (or `npx tsx -e "require('./bench/startup.bench').run()"`). ROUNDS=n sets the rounds per figure.
//
// Each round opens a fresh browser context (no cache, no storage) on Debian's chromium and takes
// the time from navigation start until the page shows: the app's login page (walkthrough done, no
// token), the app's home page (a valid token stored), the blank app's one view. Both apps are
// served over loopback by the local fake, the app's API calls included.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Number(process.env.ROUNDS ?? 10);
const APP_PORT = 8811;
const BLANK_PORT = 8812;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found on PATH (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The app's bundle, with the local profile and the API on the benchmark's port (scripts/lib.sh). */
function exportApp(platform: 'web' | 'android', out: string): void {
  const host = `127.0.0.1:${APP_PORT}`;
  execFileSync(
    'bash',
    [
      '-c',
      `. scripts/lib.sh && export_bundle ${platform} "$1" EXPO_PUBLIC_API_HOST=${host} EXPO_PUBLIC_ALTERNATE_API_HOST=${host}`,
      'export',
      out,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

function exportBlank(platform: 'web' | 'android', out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: path.join(ROOT, 'bench/blank-app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The size in bytes of the JavaScript (web) or Hermes bytecode (Android) bundle of an export. */
function bundleBytes(out: string, platform: 'web' | 'android'): number {
  const dir = path.join(out, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((file) => file.endsWith(platform === 'web' ? '.js' : '.hbc'));
  return files.reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
}

async function serve(staticDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['fake-api/server.ts', '--test-mode', '--port', String(port), '--static', staticDir],
    { cwd: ROOT, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__test/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the fake did not start on ${port}`);
}

interface Scenario {
  readonly name: string;
  readonly port: number;
  /** The selector whose first match ends the measurement. */
  readonly selector: string;
  readonly token?: string;
  readonly walkthroughDone?: boolean;
}

/** Milliseconds from navigation start until an element with the testID is in the page. */
async function timeOnce(browser: Browser, scenario: Scenario): Promise<number> {
  await fetch(`http://127.0.0.1:${scenario.port}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ selector, token, walkthroughDone }) => {
        if (token) sessionStorage.setItem('secure:token', token);
        if (walkthroughDone) localStorage.setItem('pref:walkthroughDone', 'true');
        const w = window as unknown as { __shownAt?: number };
        new MutationObserver((_, observer) => {
          if (w.__shownAt === undefined && document.querySelector(selector)) {
            w.__shownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });
      },
      { selector: scenario.selector, token: scenario.token, walkthroughDone: scenario.walkthroughDone },
    );
    await page.goto(`http://127.0.0.1:${scenario.port}/`);
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

interface Figure {
  readonly median: number;
  readonly min: number;
}

async function measure(browser: Browser, scenario: Scenario): Promise<Figure> {
  await timeOnce(browser, scenario); // warm-up: the servers' and the OS's caches
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await timeOnce(browser, scenario));
  times.sort((a, b) => a - b);
  const figure = { median: times[Math.floor(times.length / 2)] as number, min: times[0] as number };
  console.log(
    `${scenario.name.padEnd(36)} median ${figure.median.toFixed(0).padStart(5)} ms  min ${figure.min
      .toFixed(0)
      .padStart(5)} ms  (${ROUNDS} rounds)`,
  );
  return figure;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export async function run(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const out = (name: string) => path.join(work, name);
    console.log('building the app and the blank app (web and Android)…');
    exportApp('web', out('app-web'));
    exportApp('android', out('app-android'));
    exportBlank('web', out('blank-web'));
    exportBlank('android', out('blank-android'));

    servers.push(await serve(out('app-web'), APP_PORT), await serve(out('blank-web'), BLANK_PORT));
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });

    const blank = await measure(browser, {
      name: 'blank app: its view',
      port: BLANK_PORT,
      selector: '[data-testid="blank-root"]',
    });
    const login = await measure(browser, {
      name: 'app: login page (no token)',
      port: APP_PORT,
      selector: '[data-testid="page-login"]',
      walkthroughDone: true,
    });
    const home = await measure(browser, {
      name: 'app: home (stored token)',
      port: APP_PORT,
      // the feed page, or the empty page that stands in for it in a build without it
      selector: '[data-testid="home-page"], [data-testid="page-home"]',
      token: DEMO_TOKEN,
    });
    console.log(
      `login / blank: ${ratio(login.median, blank.median)}   home / blank: ${ratio(home.median, blank.median)}`,
    );

    const sizes = {
      web: [bundleBytes(out('app-web'), 'web'), bundleBytes(out('blank-web'), 'web')],
      android: [bundleBytes(out('app-android'), 'android'), bundleBytes(out('blank-android'), 'android')],
    } as const;
    for (const [platform, [app, blankSize]] of Object.entries(sizes)) {
      console.log(
        `${platform.padEnd(8)} bundle: app ${kib(app).padStart(9)}  blank ${kib(blankSize).padStart(9)}  app / blank ${ratio(app, blankSize)}`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
    rmSync(work, { recursive: true, force: true });
  }
}
