#!/bin/sh
# Every step that puts the REST service into production, in one place so that the image (Dockerfile)
# and CI (`check`, on a clean folder, where no Docker engine runs) go through the same ones:
#   install <folder>   production install of the service alone: the workspace files of the service and
#                      the contract, then only their runtime dependencies (no app, no tools, no Node)
#   migrate            the migrations alone, on the database that DATABASE_URL names
#   start              the service in the foreground; SIGTERM drains it
#   health             exits 0 while /health answers (the image's health check)
#   check              install into a fresh folder, migrate, start, wait for /ready, stop
# migrate, start, health and check run from the installed folder (or a checkout) and need Node 24 as
# `node`; the install needs npm.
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

check() {
  need_node_24
  folder=$(mktemp -d "${TMPDIR:-/tmp}/navalia-service.XXXXXX")
  pid=""
  trap 'if [ -n "$pid" ]; then kill "$pid" 2>/dev/null || true; fi; rm -rf "$folder"' EXIT
  install_into "$folder"
  echo "production install: $(du -sm "$folder/node_modules" | cut -f1) MB of dependencies"
  "$folder/server/deploy/service.sh" migrate
  port=$(node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')
  PORT=$port "$folder/server/deploy/service.sh" start >"$folder/service.log" 2>&1 &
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
