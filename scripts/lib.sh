# Shared by the scripts in this folder: source it from the repository root.

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

# npm ci when node_modules is missing or older than package-lock.json.
ensure_deps() {
  local stamp=node_modules/.lock-sha256 want
  want=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ -d node_modules ]; then
    if [ -f "$stamp" ]; then
      [ "$(cat "$stamp")" = "$want" ] && return 0
    elif [ -f node_modules/.package-lock.json ] && ! [ package-lock.json -nt node_modules/.package-lock.json ]; then
      echo "$want" >"$stamp"
      return 0
    fi
  fi
  echo "== npm ci: installing the dependencies into node_modules (the first run takes a few minutes)"
  local started=$SECONDS pid status
  npm ci --no-audit --no-fund &
  pid=$!
  # npm prints nothing while it downloads and unpacks: say that it is still at work
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    if kill -0 "$pid" 2>/dev/null && [ $(((SECONDS - started) % 20)) -eq 0 ]; then
      echo "   still installing ($((SECONDS - started)) s)"
    fi
  done
  wait "$pid" && status=0 || status=$?
  [ "$status" -eq 0 ] || return "$status"
  echo "   installed in $((SECONDS - started)) s"
  echo "$want" >"$stamp"
}

# Debian's chromium for the browser tests (Playwright's own download cannot work here), and a
# Japanese face: without one the pages' text is laid out in missing-glyph boxes of another width.
ensure_chromium() {
  local packages=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    packages+=(chromium)
  fi
  if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=ja 2>/dev/null | head -1)" ]; then
    packages+=(fonts-noto-cjk)
  fi
  [ ${#packages[@]} -eq 0 ] && return 0
  echo "== installing ${packages[*]}"
  as_root apt-get update && DEBIAN_FRONTEND=noninteractive as_root apt-get install -y "${packages[@]}"
}

# The licence page's asset from the installed packages (scripts/licenses.cjs), before every build.
write_licenses() {
  node scripts/licenses.cjs
}

# expo export PLATFORM OUTDIR, with the local profile and optional VAR=value overrides after it.
export_bundle() {
  local platform=$1 out=$2
  shift 2
  (
    set -a
    . profiles/local.env
    set +a
    for assignment in "$@"; do export "${assignment?}"; done
    # Metro's transform cache does not notice changed EXPO_PUBLIC_* values (they are inlined by
    # Babel), so each set of values gets a cache of its own.
    local key
    key=$(env | grep '^EXPO_PUBLIC_' | sort | sha256sum | cut -c1-16)
    export TMPDIR="${TMPDIR:-/tmp}/shukatsu-feed-metro-$key"
    mkdir -p "$TMPDIR"
    write_licenses
    echo "== building the $platform app into $out (the first build takes a minute or two)"
    # shellcheck disable=SC2086 # the flags are words
    CI=1 npx expo export --platform "$platform" --output-dir "$out" ${EXPO_EXPORT_FLAGS:-}
  )
}
