#!/usr/bin/env bash
# Every check of the project, installing what it needs. All steps run; the last line is
# "N passed, N failed" over the jest and browser tests, and the exit code is non-zero when any
# step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

failed_steps=()
step() {
  local name=$1 start=$SECONDS
  shift
  echo
  echo "== $name"
  if "$@"; then
    echo "-- $name: ok ($((SECONDS - start)) s)"
  else
    echo "-- $name: FAILED ($((SECONDS - start)) s)"
    failed_steps+=("$name")
  fi
}

rm -rf test-results
mkdir -p test-results

step "install" ensure_deps
step "chromium" ensure_chromium
step "licences" write_licenses
step "typecheck" npm run --silent typecheck
step "lint" npx eslint .
step "format" npx prettier --check .
step "layer rules" npm run --silent deps
step "jest" npx jest --ci ${JEST_MAX_WORKERS:+--maxWorkers=$JEST_MAX_WORKERS} --json --outputFile=test-results/jest.json
step "web export" export_bundle web dist/web
step "android export" export_bundle android dist/android
step "browser tests" bash scripts/e2e.sh
step "benchmarks (short)" bash scripts/bench-short.sh

echo
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
fi
node scripts/count-results.cjs test-results/jest.json test-results/e2e.json
[ ${#failed_steps[@]} -eq 0 ]
