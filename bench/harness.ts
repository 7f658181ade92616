import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { rounds as short } from './mode';

// A collection before each round, so no round pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

export type BenchOptions = { rounds?: number; warmup?: number };
export type BenchResult = { name: string; rounds: number; medianMs: number; meanMs: number; minMs: number };

// Results are kept here so the engine cannot drop the work as unused.
export let sink: unknown;

/** Times fn: warm-up calls first, then one timed call per round. Prints and returns the figures. */
export function bench(name: string, fn: () => unknown, options: BenchOptions = {}): BenchResult {
  const rounds = short(options.rounds ?? 20, 3);
  const warmup = short(options.warmup ?? 5, 1);
  for (let i = 0; i < warmup; i++) sink = fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    collect();
    const start = performance.now();
    sink = fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const result: BenchResult = {
    name,
    rounds,
    medianMs: times[Math.floor(times.length / 2)] ?? Number.NaN,
    meanMs: times.reduce((sum, t) => sum + t, 0) / times.length,
    minMs: times[0] ?? Number.NaN,
  };
  console.log(
    `${name.padEnd(28)} median ${result.medianMs.toFixed(2)} ms  mean ${result.meanMs.toFixed(2)} ms  min ${result.minMs.toFixed(2)} ms  (${rounds} rounds)`,
  );
  return result;
}

export type RatioOptions = { rounds: number; goal: number; warmup?: number };
export type RatioResult = { min: number; median: number; max: number };

/** How many calls of fn take about `ms` (at least one). */
function batchFor(fn: () => unknown, ms: number): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) sink = fn();
    const took = performance.now() - start;
    if (took >= ms / 4 || calls >= 1 << 20)
      return Math.max(1, Math.round((calls * ms) / Math.max(took, 1e-3)));
    calls *= 4;
  }
}

function timeBatch(fn: () => unknown, calls: number): number {
  collect();
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = fn();
  return (performance.now() - start) / calls;
}

const pick = (sorted: readonly number[], at: number): number =>
  sorted[Math.floor(at * (sorted.length - 1))] ?? NaN;

/**
 * `fn` against `base` on the same input, as a ratio of their times: each round times a batch of
 * each (a few milliseconds, so the timer's grain does not count) one right after the other, the
 * order switching every round, so a busy machine slows both alike. Prints the median time of each
 * and the round ratios' min / median / max beside the goal.
 */
export function ratioBench(
  baseName: string,
  base: () => unknown,
  name: string,
  fn: () => unknown,
  options: RatioOptions,
): RatioResult {
  // a short run keeps the whole warm-up and a few more rounds than elsewhere: a ratio taken before
  // the engine has optimised both sides, or from three rounds, swung by half (2.4× to 5.7× on one
  // reader) where a long run holds within a tenth
  const rounds = short(options.rounds, 9);
  const warmup = options.warmup ?? 200;
  for (let i = 0; i < warmup; i++) {
    sink = base();
    sink = fn();
  }
  const baseCalls = batchFor(base, 4);
  const calls = batchFor(fn, 4);
  const baseTimes: number[] = [];
  const times: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let baseMs: number;
    let ms: number;
    if (round % 2 === 0) {
      baseMs = timeBatch(base, baseCalls);
      ms = timeBatch(fn, calls);
    } else {
      ms = timeBatch(fn, calls);
      baseMs = timeBatch(base, baseCalls);
    }
    baseTimes.push(baseMs);
    times.push(ms);
    ratios.push(ms / baseMs);
  }
  for (const list of [baseTimes, times, ratios]) list.sort((a, b) => a - b);
  const result = { min: pick(ratios, 0), median: pick(ratios, 0.5), max: pick(ratios, 1) };
  const line = (label: string, sorted: number[], batch: number) =>
    console.log(
      `${label.padEnd(28)} median ${pick(sorted, 0.5).toFixed(3)} ms  (${rounds} rounds of ${batch} calls)`,
    );
  line(baseName, baseTimes, baseCalls);
  line(name, times, calls);
  console.log(
    `${name} / ${baseName}: min ${result.min.toFixed(2)}x  median ${result.median.toFixed(2)}x  max ${result.max.toFixed(2)}x  (goal ≤ ${options.goal}x)`,
  );
  return result;
}
