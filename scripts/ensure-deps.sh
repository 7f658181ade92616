#!/usr/bin/env bash
# Runs before the single checks: a checkout whose node_modules predates package-lock.json gets
# `npm ci` first, instead of failing on packages added since.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
