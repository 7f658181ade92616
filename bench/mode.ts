// `npm run check` runs every benchmark with BENCH_SHORT=1: the fewest rounds that still print each
// figure, so that none rots unnoticed. A short run's figures are not worth comparing, and nothing
// about time is ever asserted.
export const SHORT = process.env.BENCH_SHORT === '1';

/** `full` in a normal run, `short` in a short one. */
export function rounds(full: number, short = 1): number {
  return SHORT ? Math.min(full, short) : full;
}

/**
 * The port of a benchmark's server: 8811 + `offset`, or BENCH_PORT_BASE + `offset` where the check
 * moves them so that checks running side by side on one machine do not meet.
 */
export function benchPort(offset: number): number {
  return Number(process.env.BENCH_PORT_BASE ?? 8811) + offset;
}
