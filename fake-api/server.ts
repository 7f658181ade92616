/*
 * Starts the fake API as a local Node process on the loopback address. Settings come from the
 * environment first, then command-line flags override them; main checks the web build, builds the
 * app and serves it until a signal stops it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createFakeApi } from './app';
import { DEMO_TOKEN } from './data/students';

// npm run fake-api -- [--port 8787] [--test-mode] [--static dist/web]
// or FAKE_API_PORT, FAKE_API_TEST_MODE=1, FAKE_API_STATIC
export interface ServerArgs {
  port: number;
  testMode: boolean;
  staticDir?: string;
}

export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServerArgs {
  const args: ServerArgs = {
    port: Number(env.FAKE_API_PORT ?? 8787),
    testMode: env.FAKE_API_TEST_MODE === '1' || env.FAKE_API_TEST_MODE === 'true',
    staticDir: env.FAKE_API_STATIC || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    // --port=9000 gives the flag and 9000; a plain --port leaves inline undefined. Splitting at
    // the first = keeps later ones in the value.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Reading a separate value advances i past it, so a branch must call this at most once.
    const value = () => inline ?? argv[++i];
    if (flag === '--port') args.port = Number(value());
    else if (flag === '--test-mode') args.testMode = true;
    else if (flag === '--static') args.staticDir = value();
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  // Checked after the loop, so it covers the environment's port too; text that is not a number
  // arrives as NaN and fails here.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error(`bad port ${args.port}`);
  }
  return args;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2), process.env);
  if (args.staticDir && !existsSync(path.join(args.staticDir, 'index.html'))) {
    console.error(`[fake-api] no web build at ${args.staticDir} (index.html missing)`);
    process.exit(1);
  }
  const app = createFakeApi({ testMode: args.testMode, staticDir: args.staticDir });
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: args.port }, (info) => {
    const mode = args.testMode ? ' (test mode: /__test/ controls on)' : '';
    console.log(`[fake-api] listening on http://127.0.0.1:${info.port}${mode}`);
    if (args.staticDir) console.log(`[fake-api] serving ${args.staticDir}`);
    console.log(`[fake-api] demo token: ${DEMO_TOKEN}`);
  });
  server.on('error', (err) => {
    console.error('[fake-api]', err.message);
    process.exit(1);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing parseArgs, as the tests do, must not start a server.
if (require.main === module) main();
