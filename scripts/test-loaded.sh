#!/usr/bin/env bash
# The jest suite while two more runs of it go on beside it, as on a machine shared with other builds
# and test runs: no test's outcome may depend on the machine's speed. Passes when all three pass.
# Arguments go to each jest run; JEST_MAX_WORKERS caps each run's workers.
set -uo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps || exit 1
# the licence page's test reads the asset that every build writes first
write_licenses >/dev/null || exit 1
logs=$(mktemp -d "${TMPDIR:-/tmp}/test-loaded.XXXXXX")
if [ -n "${JEST_MAX_WORKERS:-}" ]; then
  per_run=$JEST_MAX_WORKERS
else
  # Jest's own default, a worker per core but one, as many as fit a third of the memory free now:
  # a worker takes up to about 600 MB (jest.config.js caps its heap), and three runs of a worker per
  # core outgrow a shared machine's memory, where the kernel stalls workers for a minute (a hook's
  # time-out) or kills them. The cores stay overbooked all the same.
  cores=$(nproc)
  free_mb=$(awk '/^MemAvailable:/ { print int($2 / 1024) }' /proc/meminfo)
  per_run=$((free_mb / 3 / 600))
  [ "$per_run" -gt $((cores - 1)) ] && per_run=$((cores - 1))
  [ "$per_run" -lt 1 ] && per_run=1
fi
workers=(--maxWorkers="$per_run")
echo "three jest runs at once, each with --maxWorkers=$per_run, on $(nproc) cores"
pids=()
for run in 1 2 3; do
  npx jest --ci "${workers[@]}" "$@" >"$logs/run$run.log" 2>&1 &
  pids+=($!)
done
failed=0
for run in 1 2 3; do
  if wait "${pids[$((run - 1))]}"; then outcome=passed; else outcome=FAILED failed=1; fi
  echo "run $run: $outcome; $(grep -E '^Tests:' "$logs/run$run.log" | tail -1)"
done
if [ $failed -ne 0 ]; then
  for run in 1 2 3; do
    grep -E '^\s+● ' "$logs/run$run.log" | sed "s/^/run $run: /" | sort -u | head -40
  done
  echo "logs: $logs"
else
  rm -rf "$logs"
fi
exit $failed
