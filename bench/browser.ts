// What the browser benchmarks share: building the app for a port, serving a build with the local
// fake, and Debian's chromium.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The app's bundle for `platform`, with the local profile and the API on `port` (scripts/lib.sh);
 * with source maps, so that the web bundle's modules can be weighed.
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

/** The blank Expo app of bench/blank-app, built from the repository's node_modules. */
export function exportBlank(platform: 'web' | 'android', out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], {
    cwd: path.join(ROOT, 'bench/blank-app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Serves `staticDir` and the fake API (test mode) on `port`; resolves once it answers. */
export async function serve(staticDir: string, port: number): Promise<ChildProcess> {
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

/** The Hermes bytecode of an Android export. */
export function androidBundleSize(out: string): number {
  const dir = path.join(out, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
}

export const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0
    ? Number.NaN
    : (sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] as number);

const testBuilds = new Set<string>();

/**
 * The test build (`EXPO_PUBLIC_E2E=1`, whose openers reach pages no control reaches yet) for the
 * API on `port`, exported once per run into `out`; BENCH_SKIP_BUILD=1 reuses an earlier export.
 */
export function testBuild(out: string, port: number): void {
  const dir = path.join(ROOT, out);
  if (testBuilds.has(dir)) return;
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir)) {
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
