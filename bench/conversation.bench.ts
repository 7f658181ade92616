// The conversation in the browser: a 300-message conversation left open for 60 s while it polls,
// the fake adding one company message on every fetch, with the app built here (the test build,
// whose opener opens a conversation) and served with its API by the local fake over loopback.
// Run: `npx tsx bench/run.ts conversation` (CONVERSATION_BENCH_SKIP_BUILD=1 reuses the last build;
// CONVERSATION_BENCH_SECONDS=n polls that long; CONVERSATION_BENCH_PORT=n serves on that port).
//
// Figures, printed and never asserted:
// - from a "/message" reply's last byte to the first frame after the list shows its new message,
//   median and 95th percentile;
// - requests per minute ("/message" polls and all);
// - the JS heap at the start and at the end, each after a forced collection.
// Then the same conversation, not growing, polled on the test build's short interval: the heap
// after 20 and after 100 polls (one of them refused), each after a forced collection, beside the
// goal that it grows by at most 1 %, and what of the growth is the engine's compiled code and what
// the page's objects (from heap snapshots). Each figure is taken while the next poll's request is
// held, so that no reply is half applied.
import type { Browser, Page } from '@playwright/test';
import {
  type FakeApi,
  heapMb,
  ms,
  openHome,
  percentile,
  STARTED_BEFORE,
  testBuild,
  withServedBuild,
} from './browser';
import { benchPort, rounds } from './mode';

const PORT = Number(process.env.CONVERSATION_BENCH_PORT ?? benchPort(3));
const BUILD = 'dist/web-conversation-bench';
// a short run waits out two polls
const SECONDS = rounds(Number(process.env.CONVERSATION_BENCH_SECONDS ?? 60), 11);
const MESSAGES = 300;
const COMPANY = 'C0001';

declare global {
  interface Window {
    __conversationProbe?: { replies: number[]; paints: number[] };
    __e2eOpenConversation?: (companyId: string) => Promise<boolean>;
  }
}

/** Records each "/message" reply's end and each frame after the list grew. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { replies: [] as number[], paints: [] as number[] };
    window.__conversationProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (new URL(entry.name).pathname === '/message') probe.replies.push(entry.responseEnd);
      }
    }).observe({ type: 'resource', buffered: false });
    const list = document.querySelector('[data-testid="conversation-list"]');
    if (!list) throw new Error('no conversation list');
    let bubbles = list.querySelectorAll('[data-testid^="bubble-"]').length;
    new MutationObserver(() => {
      const now = list.querySelectorAll('[data-testid^="bubble-"]').length;
      if (now === bubbles) return;
      bubbles = now;
      requestAnimationFrame(() => probe.paints.push(performance.now()));
    }).observe(list, { childList: true, subtree: true });
  });
}

/** The poll interval of the heap run, short so that 100 polls take seconds. */
const SHORT_POLL_MS = 100;
/** After how many polls the heap is taken. */
const HEAP_AFTER = [20, 100] as const;
/** The poll that the fake refuses (a 500), far enough before the last figure for its snack bar to go. */
const REFUSED_POLL = 50;
/** How long the heap run may take before it counts the polling as stopped. */
const HEAP_RUN_LIMIT_MS = 180_000;

/** Resolves once the page has drawn two frames and then had a moment with nothing to do. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
        ),
      ),
  );

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * What the heap holds, from a heap snapshot: the engine's compiled code, and the objects and
 * strings of the page's scripts (the browser's own records aside).
 */
async function heapParts(page: Page): Promise<{ code: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const parts = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type] as number];
    const bytes = (nodes[i + size] as number) / 1024 / 1024;
    if (kind === 'code') parts.code += bytes;
    else if (kind !== 'native') parts.objects += bytes;
  }
  return parts;
}

async function heapOverPolls(browser: Browser, api: FakeApi): Promise<void> {
  await api.post('/__test/reset');
  await api.post('/__test/message/conversation', { companyId: COMPANY, count: MESSAGES });
  const { context, page } = await openHome(browser, api.base, STARTED_BEFORE, {
    __e2ePollIntervalMs: SHORT_POLL_MS,
  });
  try {
    const heaps = new Map<number, number>();
    const parts = new Map<number, { code: number; objects: number }>();
    let finish: (failure?: Error) => void = () => undefined;
    const finished = new Promise<void>((resolve, reject) => {
      finish = (failure) => (failure ? reject(failure) : resolve());
    });
    // the first "/message" is the opener's fetch; request n + 2 comes once n polls are applied
    let requests = 0;
    await page.route(
      (url) => url.pathname === '/message',
      async (route) => {
        requests += 1;
        const polls = requests - 2;
        try {
          if (polls + 1 === REFUSED_POLL) {
            await api.post('/__test/next', { path: '/message', status: 500 });
          }
          if ((HEAP_AFTER as readonly number[]).includes(polls)) {
            await settled(page);
            // the lower of two: a collection can leave some of what the one before freed
            heaps.set(polls, Math.min(await heapMb(page), await heapMb(page)));
            parts.set(polls, await heapParts(page));
            if (polls === HEAP_AFTER.at(-1)) finish();
          }
          await route.continue();
        } catch (failure) {
          finish(failure as Error);
        }
      },
    );
    const opened = await page.evaluate((id) => window.__e2eOpenConversation?.(id), COMPANY);
    if (opened !== true) throw new Error('the conversation did not open');
    const limit = setTimeout(
      () => finish(new Error(`the conversation stopped polling after ${requests - 1} polls`)),
      HEAP_RUN_LIMIT_MS,
    );
    await finished.finally(() => clearTimeout(limit));
    const [first, last] = HEAP_AFTER.map((polls) => heaps.get(polls) as number) as [number, number];
    const growth = last - first;
    console.log(
      `  heap after ${HEAP_AFTER[0]} polls ${first.toFixed(2)} MB, after ${HEAP_AFTER[1]} ${last.toFixed(2)} MB ` +
        `(every ${SHORT_POLL_MS} ms, poll ${REFUSED_POLL} refused): ${growth >= 0 ? '+' : ''}${(growth * 1024).toFixed(0)} KB, ` +
        `${((growth / first) * 100).toFixed(2)} %   (goal: growth within 1 %)`,
    );
    const [before, after] = HEAP_AFTER.map((polls) => parts.get(polls)) as [
      { code: number; objects: number },
      { code: number; objects: number },
    ];
    const kb = (mb: number) => `${mb >= 0 ? '+' : ''}${(mb * 1024).toFixed(0)} KB`;
    console.log(
      `    of it (heap snapshots): compiled code ${kb(after.code - before.code)}, ` +
        `the page's objects and strings ${kb(after.objects - before.objects)}`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  testBuild(BUILD, PORT, 'CONVERSATION_BENCH_SKIP_BUILD');
  await withServedBuild(BUILD, PORT, async (browser, api) => {
    await heapOverPolls(browser, api);
    await api.post('/__test/reset');
    await api.post('/__test/message/conversation', {
      companyId: COMPANY,
      count: MESSAGES,
      growEachFetch: true,
    });
    const { context, page } = await openHome(browser, api.base);
    const opened = await page.evaluate((id) => window.__e2eOpenConversation?.(id), COMPANY);
    if (opened !== true) throw new Error('the conversation did not open');
    await page.getByTestId('page-message').waitFor();
    await installProbe(page);
    const startHeap = await heapMb(page);
    const before = (await api.log()).length;
    await page.waitForTimeout(SECONDS * 1000);
    const requests = (await api.log()).slice(before);
    const endHeap = await heapMb(page);
    const probe = await page.evaluate(() => window.__conversationProbe ?? { replies: [], paints: [] });

    // each paint against the last reply that ended before it
    const latencies = probe.paints
      .map((paint) => {
        const reply = probe.replies.filter((t) => t <= paint).at(-1);
        return reply === undefined ? undefined : paint - reply;
      })
      .filter((value): value is number => value !== undefined)
      .sort((a, b) => a - b);
    const perMinute = (n: number) => ((n * 60) / SECONDS).toFixed(1);
    const polls = requests.filter((r) => r.path === '/message').length;
    console.log(`  conversation of ${MESSAGES} messages, open ${SECONDS} s, one new message per fetch`);
    console.log(
      `  reply to paint: median ${ms(percentile(latencies, 50))}, 95th ${ms(percentile(latencies, 95))} (${latencies.length} replies)`,
    );
    console.log(
      `  requests per minute: ${perMinute(polls)} "/message", ${perMinute(requests.length)} in all`,
    );
    console.log(`  JS heap: ${startHeap.toFixed(1)} MB at the start, ${endHeap.toFixed(1)} MB at the end`);
    await context.close();
  });
}
