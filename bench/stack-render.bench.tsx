// Renders of the page stack and of its real pages for one page change: deep in the tree (a member
// with six ancestors), between two roots, and a page pushed over the feed and popped again. Runs
// under jest (React Native needs its renderer): `npm run bench:stack`.
// Each page of the factory is wrapped in a React profiler, so a commit anywhere inside a page is
// counted for that page. Prints figures beside their goals; asserts nothing about time.
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { ProviderScope } from '../src/platform/provider';
import { MixpanelService } from '../src/service/MixpanelService';
import { FeedHarness, feedVideos } from '../src/testing/homeFeedFixtures';
import { ancestorsOf, AppPages } from '../src/tile/AppPages';
import { type PageOperation, type ScreenFactory, screenFactory } from '../src/tile/screenFactory';
import { StackPage } from '../src/tile/StackPage';
import type { RoutePage } from '../src/tile/transitions';
import { appProvider } from '../src/view_model/AppNotifier';
import { rounds } from './mode';

const ROUNDS = rounds(Number(process.env.ROUNDS ?? 20), 2);

const pageCommits = new Map<string, number>();
const counters = new Map<string, () => void>();
const counterOf = (name: string) => {
  let counter = counters.get(name);
  if (!counter) {
    counter = () => pageCommits.set(name, (pageCommits.get(name) ?? 0) + 1);
    counters.set(name, counter);
  }
  return counter;
};

type CountedProps = { readonly __page: string; readonly __type: React.ElementType } & Record<string, unknown>;

/** The page's own element inside a profiler; the stack compares its props as it would the page's. */
function Counted({ __page, __type, ...props }: CountedProps) {
  return (
    <Profiler id={__page} onRender={counterOf(__page)}>
      {React.createElement(__type, props)}
    </Profiler>
  );
}

// every row builds its real page, its element wrapped so that commits inside it are counted
const screens = Object.fromEntries(
  (Object.keys(screenFactory) as PageOperation[]).map((operation) => [
    operation,
    (args: Parameters<ScreenFactory[PageOperation]>[0]): RoutePage => {
      const page = screenFactory[operation](args);
      const element = page.child as React.ReactElement<Record<string, unknown>>;
      return {
        ...page,
        child: (
          <Counted
            key={element.key}
            __page={page.name}
            __type={element.type as React.ElementType}
            {...element.props}
          />
        ),
      };
    },
  ]),
) as unknown as ScreenFactory;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

interface Figures {
  readonly target: AppPages;
  readonly stackCommits: number;
  readonly stackRenderMs: number;
  readonly changeMs: number;
  readonly pageCommits: ReadonlyMap<string, number>;
}

async function measure(from: AppPages, to: AppPages): Promise<Figures[]> {
  const harness = new FeedHarness();
  await harness.showList(feedVideos(6));
  let stackCommits = 0;
  let stackRenderMs = 0;
  const view = render(
    <ProviderScope container={harness.container}>
      <Profiler
        id="stack"
        onRender={(_id, _phase, actualMs) => {
          stackCommits += 1;
          stackRenderMs += actualMs;
        }}
      >
        <StackPage screens={screens} />
      </Profiler>
    </ProviderScope>,
  );
  const settle = async () => {
    // through the transition, the screens' files and the feed's players, to the page at rest
    for (let round = 0; round < 4; round++) {
      await act(async () => {
        for (const player of harness.factory.created) if (player.isInitializing) player.completeInit();
        await jest.advanceTimersByTimeAsync(300);
      });
    }
  };
  const change = async (member: AppPages) => {
    await act(async () => harness.container.read(appProvider.notifier).changePage(member));
    await settle();
  };
  await change(from);
  const figures: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of [to, from]) {
      stackCommits = 0;
      stackRenderMs = 0;
      pageCommits.clear();
      const start = nowMs();
      await change(target);
      figures.push({
        target,
        stackCommits,
        stackRenderMs,
        changeMs: nowMs() - start,
        pageCommits: new Map(pageCommits),
      });
    }
  }
  view.unmount();
  harness.dispose();
  return figures;
}

const mean = (figures: readonly Figures[], pick: (f: Figures) => number) =>
  figures.reduce((sum, f) => sum + pick(f), 0) / figures.length;

function summary(figures: readonly Figures[]): string[] {
  const committed = new Map<string, number>();
  for (const f of figures)
    for (const [name, n] of f.pageCommits) committed.set(name, (committed.get(name) ?? 0) + n);
  const perChange = [...committed]
    .map(([name, n]) => `${name} ${(n / figures.length).toFixed(2)}`)
    .join(', ');
  return [
    `    StackPage commits ${mean(figures, (f) => f.stackCommits).toFixed(2)}, their render time ${mean(figures, (f) => f.stackRenderMs).toFixed(3)} ms`,
    `    the whole change (hook, commits, transition, timers) ${mean(figures, (f) => f.changeMs).toFixed(3)} ms`,
    `    commits inside each page: ${perChange || 'none'}`,
  ];
}

function report(label: string, from: AppPages, to: AppPages, figures: readonly Figures[]) {
  const lines = [`${label}: ${ROUNDS} rounds of ${from} -> ${to} -> ${from}, per change`];
  for (const target of [to, from]) {
    lines.push(
      `  to ${target} (${ancestorsOf(target).length} ancestors):`,
      ...summary(figures.filter((f) => f.target === target)),
    );
  }
  console.log(lines.join('\n'));
}

// the stack reports a page view for every change
beforeAll(() => MixpanelService.init());

test('page-stack renders for a change deep in the tree, between two roots and over the feed', async () => {
  // the clock of the figures stays real; the transitions' timers are driven by hand
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const deep = [AppPages.seminarListFromFavoriteH, AppPages.seminarDetailFromFavoriteH] as const;
  const roots = [AppPages.home, AppPages.profile] as const;
  const overFeed = [AppPages.home, AppPages.companyDetailFromHomeA] as const;
  report('deep', ...deep, await measure(...deep));
  report('roots', ...roots, await measure(...roots));
  const pushes = await measure(...overFeed);
  report('over the feed', ...overFeed, pushes);
  const pushed = pushes.filter((f) => f.target === AppPages.companyDetailFromHomeA);
  console.log(
    `the home page's commits while a page is pushed over it: ${mean(pushed, (f) => f.pageCommits.get('home') ?? 0).toFixed(2)} per push   (goal 0: the feed watches the app state, but a page above it changes nothing it shows)`,
  );
  jest.useRealTimers();
}, 600_000);
