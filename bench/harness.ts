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
