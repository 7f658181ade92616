#!/usr/bin/env bash
# Every benchmark in its short mode (bench/mode.ts): bench/*.bench.ts through bench/run.ts, and the
# ones that need React Native's renderer (bench/*.bench.tsx) under jest. Prints the figures and
# fails only when a benchmark cannot run.
set -euo pipefail
cd "$(dirname "$0")/.."
export BENCH_SHORT=1
# the benchmarks' servers move with the browser tests' port, away from other checks on the machine
export BENCH_PORT_BASE=${BENCH_PORT_BASE:-$((20000 + ${E2E_PORT:-8799} % 1000 * 4))}
npx tsx bench/run.ts
npx jest --ci --selectProjects app --testMatch '**/bench/**/*.bench.tsx' ${JEST_MAX_WORKERS:+--maxWorkers=$JEST_MAX_WORKERS}
