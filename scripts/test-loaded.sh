#!/usr/bin/env bash
# The jest suite while two more runs of it go on beside it, as on a machine shared with other builds
# and test runs: no test's outcome may depend on the machine's speed. Passes when all three pass.
# Arguments go to each jest run; JEST_MAX_WORKERS caps each run's workers.
set -uo pipefail
cd "$(dirname "$0")/.."
logs=$(mktemp -d "${TMPDIR:-/tmp}/test-loaded.XXXXXX")
workers=()
if [ -n "${JEST_MAX_WORKERS:-}" ]; then workers=(--maxWorkers="$JEST_MAX_WORKERS"); fi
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
