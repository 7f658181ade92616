#!/usr/bin/env bash
# The app in a browser against the local fake: installs what it needs, builds the web app with the
# local profile and serves it with the fake on 127.0.0.1 (FAKE_API_PORT, default 8787).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

port=${FAKE_API_PORT:-8787}
echo "Starting the app against the local fake on 127.0.0.1:$port: install, build, serve."
ensure_deps
overrides=()
if [ "$port" != 8787 ]; then
  overrides=("EXPO_PUBLIC_API_HOST=127.0.0.1:$port" "EXPO_PUBLIC_ALTERNATE_API_HOST=127.0.0.1:$port")
fi
export_bundle web dist/web "${overrides[@]}"

echo
echo "App: http://127.0.0.1:$port   (Ctrl+C stops it)"
echo
exec node_modules/.bin/tsx fake-api/server.ts --port "$port" --static dist/web
