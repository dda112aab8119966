#!/bin/sh
# Every step that puts the REST service into production, in one place so that the image (Dockerfile)
# and CI (`check`, on a clean folder, where no Docker engine runs) go through the same ones:
#   install <folder>   production install of the service alone: the workspace files of the service and
#                      the contract, then only their runtime dependencies (no app, no tools, no Node)
#   migrate            the migrations alone, on the database that DATABASE_URL names
#   start              the service in the foreground; SIGTERM drains it
#   health             exits 0 while /health answers (the image's health check)
#   check              install into a fresh folder, migrate; with the image's settings (the Dockerfile's
#                      ENV), see a start without a push transport refused, then start with one, wait
#                      for /ready, stop
# migrate, start and health run from the installed folder (or a checkout), check from a checkout;
# they need Node 24 as `node`; the install needs npm.
set -eu

root=$(cd "$(dirname "$0")/../.." && pwd)

fail() {
  printf '%s\n' "$*" >&2
  exit 1
}

need_node_24() {
  command -v node >/dev/null 2>&1 || fail "El servicio necesita Node 24 y no hay ningún \`node\` en PATH."
  major=$(node -p 'process.versions.node.split(".")[0]')
  [ "$major" = 24 ] || fail "El servicio necesita Node 24; \`node\` es $(node --version)."
}

# Answers whether GET <url> gives 200, within two seconds.
answers() {
  node -e 'fetch(process.argv[1], { signal: AbortSignal.timeout(2000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$1"
}

install_into() {
  dest=$1
  mkdir -p "$dest"
  # The lock file of the whole workspace pins the service's versions; tests and local data stay behind.
  tar -C "$root" -cf - --exclude=node_modules --exclude=.data --exclude='*.test.ts' --exclude=server/test \
    package.json package-lock.json server contract | tar -C "$dest" -xf -
  (cd "$dest" && npm ci --omit=dev --workspace server --include-workspace-root=false --no-audit --no-fund --prefer-offline)
}

# The settings the image gives the service: the ENV of the Dockerfile's last stage, one NAME=value a
# line (continued lines joined; no value holds a space).
image_settings() {
  [ -f "$root/Dockerfile" ] || fail "check corre desde el repositorio, junto al Dockerfile."
  awk '{ line = line $0 } /\\$/ { sub(/\\$/, " ", line); next } { print line; line = "" }' "$root/Dockerfile" |
    awk '/^FROM / { settings = "" } /^ENV / { sub(/^ENV +/, ""); settings = settings " " $0 } END { print settings }' |
    tr -s ' ' '\n' | grep '='
}

check() {
  need_node_24
  settings=$(image_settings | paste -sd ' ' -)
  folder=$(mktemp -d "${TMPDIR:-/tmp}/navalia-service.XXXXXX")
  pid=""
  trap 'if [ -n "$pid" ]; then kill "$pid" 2>/dev/null || true; fi; rm -rf "$folder"' EXIT
  install_into "$folder"
  echo "production install: $(du -sm "$folder/node_modules" | cut -f1) MB of dependencies"
  "$folder/server/deploy/service.sh" migrate
  port=$(node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')
  # A production start that names no way for the notices to leave is refused at once, in one line;
  # one that starts anyway would only be ended by the timeout.
  # shellcheck disable=SC2086 # one NAME=value per word
  if env -u PUSH_TRANSPORT $settings HOST=127.0.0.1 PORT="$port" timeout 30 "$folder/server/deploy/service.sh" start >"$folder/refused.log" 2>&1 ||
    ! grep -q 'PUSH_TRANSPORT' "$folder/refused.log"; then
    cat "$folder/refused.log" >&2
    fail "Con los ajustes de la imagen ($settings) el servicio no se negó a arrancar sin PUSH_TRANSPORT, como debía."
  fi
  echo "image settings ($settings): a start without PUSH_TRANSPORT is refused"
  # shellcheck disable=SC2086
  env $settings HOST=127.0.0.1 PORT="$port" PUSH_TRANSPORT=record TRUST_PROXY=127.0.0.1 "$folder/server/deploy/service.sh" start >"$folder/service.log" 2>&1 &
  pid=$!
  tries=0
  until answers "http://127.0.0.1:$port/ready"; do
    tries=$((tries + 1))
    if [ "$tries" -ge 60 ] || ! kill -0 "$pid" 2>/dev/null; then
      cat "$folder/service.log" >&2
      fail "El servicio instalado no quedó listo (/ready) en el puerto $port."
    fi
    sleep 0.5
  done
  kill -TERM "$pid"
  wait "$pid" || fail "El servicio instalado no terminó limpio tras SIGTERM."
  pid=""
  echo "production install: migrated, started, /ready answered 200, drained on SIGTERM"
}

case "${1:-}" in
  install)
    [ $# -eq 2 ] || fail "Uso: $0 install <carpeta>"
    install_into "$2"
    ;;
  migrate)
    need_node_24
    cd "$root" && npm run migrate
    ;;
  start)
    need_node_24
    cd "$root" && exec node server/src/server.ts
    ;;
  health)
    answers "http://127.0.0.1:${PORT:-3100}/health"
    ;;
  check)
    check
    ;;
  *)
    fail "Uso: $0 install <carpeta> | migrate | start | health | check"
    ;;
esac
