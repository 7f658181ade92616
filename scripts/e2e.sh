#!/usr/bin/env bash
# Browser tests: builds the web app for the test port, then runs Playwright (arguments passed on).
# E2E_SKIP_BUILD=1 reuses the last build.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

port=${E2E_PORT:-8799}
# the test build's request time-out, short so that the hung-request tests end soon (e2e/requestFaults)
export E2E_PORT=$port E2E_WEB_BUILD=${E2E_WEB_BUILD:-dist/web-test} E2E_REQUEST_TIMEOUT_MS=5000
if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  export_bundle web "$E2E_WEB_BUILD" "EXPO_PUBLIC_E2E=1" "EXPO_PUBLIC_API_HOST=127.0.0.1:$port" "EXPO_PUBLIC_ALTERNATE_API_HOST=127.0.0.1:$port" \
    "EXPO_PUBLIC_REQUEST_TIMEOUT_MS=$E2E_REQUEST_TIMEOUT_MS"
fi
exec npx playwright test "$@"
