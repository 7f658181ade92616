// Renders of the page stack for one page change: deep in the tree (a member with six ancestors)
// and between two roots. Runs under jest (React Native needs its renderer):
//   npx jest --selectProjects app --testMatch '**/bench/**/*.bench.tsx'
// Prints figures; asserts nothing about time.
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';
import { ProviderContainer, ProviderScope } from '../src/platform/provider';
import { ancestorsOf, AppPages } from '../src/tile/AppPages';
import { type PageOperation, type ScreenFactory, screenFactory } from '../src/tile/screenFactory';
import { StackPage } from '../src/tile/StackPage';
import { MaterialPage } from '../src/tile/transitions';
import { MixpanelService } from '../src/service/MixpanelService';
import { appProvider } from '../src/view_model/AppNotifier';
import { rounds } from './mode';

const ROUNDS = rounds(40, 2);

const screenRenders = new Map<string, number>();

function CountingScreen({ name }: { name: string }) {
  screenRenders.set(name, (screenRenders.get(name) ?? 0) + 1);
  return <View />;
}

// every operation builds a counting screen, so every page of every list is counted
const screens = Object.fromEntries(
  (Object.keys(screenFactory) as PageOperation[]).map((operation) => [
    operation,
    (args: { name: string }) =>
      new MaterialPage({ key: args.name, child: <CountingScreen name={args.name} /> }),
  ]),
) as unknown as ScreenFactory;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

interface Figures {
  readonly target: AppPages;
  stackRenders: number;
  stackRenderMs: number;
  changeMs: number;
  screenRenders: Map<string, number>;
}

async function measure(from: AppPages, to: AppPages): Promise<Figures[]> {
  const container = new ProviderContainer();
  let stackRenders = 0;
  let stackRenderMs = 0;
  const view = render(
    <ProviderScope container={container}>
      <Profiler
        id="stack"
        onRender={(_id, _phase, actualMs) => {
          stackRenders += 1;
          stackRenderMs += actualMs;
        }}
      >
        <StackPage screens={screens} />
      </Profiler>
    </ProviderScope>,
  );
  const change = async (member: AppPages) => {
    await act(async () => container.read(appProvider.notifier).changePage(member));
    // through the transition, to the page at rest
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  };
  await change(from);
  const figures: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of [to, from]) {
      stackRenders = 0;
      stackRenderMs = 0;
      screenRenders.clear();
      const start = nowMs();
      await change(target);
      figures.push({
        target,
        stackRenders,
        stackRenderMs,
        changeMs: nowMs() - start,
        screenRenders: new Map(screenRenders),
      });
    }
  }
  view.unmount();
  container.dispose();
  return figures;
}

function summary(figures: Figures[]): string[] {
  const mean = (pick: (f: Figures) => number) =>
    figures.reduce((sum, f) => sum + pick(f), 0) / figures.length;
  const rendered = new Map<string, number>();
  for (const f of figures)
    for (const [name, n] of f.screenRenders) rendered.set(name, (rendered.get(name) ?? 0) + n);
  const perChange = [...rendered].map(([name, n]) => `${name} ${(n / figures.length).toFixed(2)}`).join(', ');
  return [
    `    StackPage commits: ${mean((f) => f.stackRenders).toFixed(2)}, their render time ${mean((f) => f.stackRenderMs).toFixed(3)} ms`,
    `    the whole change (hook, commits, transition timers): ${mean((f) => f.changeMs).toFixed(3)} ms`,
    `    screens rendered: ${perChange || 'none'}`,
  ];
}

function report(label: string, from: AppPages, to: AppPages, figures: Figures[]) {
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

test('page-stack renders for a change deep in the tree and between two roots', async () => {
  // the clock of the figures stays real; the transitions' timers are driven by hand
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const deep = [AppPages.seminarListFromFavoriteH, AppPages.seminarDetailFromFavoriteH] as const;
  const roots = [AppPages.home, AppPages.profile] as const;
  report('deep', ...deep, await measure(...deep));
  report('roots', ...roots, await measure(...roots));
  jest.useRealTimers();
});
