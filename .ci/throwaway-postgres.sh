# A PostgreSQL cluster for one CI run, for the server suite's PostgreSQL leg: Debian's server
# (installed when missing), its data in a temp folder, a port of its own on loopback, no password
# (loopback only, throw-away data) and no durability (nothing in it outlives the run).
# Sourced by .ci/run after apt_install; stop_throwaway_postgres belongs in an EXIT trap.

pg_bin_dir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

free_loopback_port() {
  node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# PostgreSQL refuses to run as root; then the postgres user that Debian's package made runs it.
as_pg_owner() { if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

start_throwaway_postgres() {
  [ -n "$(pg_bin_dir)" ] || apt_install postgresql
  pg_bin=$(pg_bin_dir)
  pg_root=$(mktemp -d /tmp/navalia-pg.XXXXXX)
  [ "$(id -u)" -ne 0 ] || chown postgres: "$pg_root"
  local port
  port=$(free_loopback_port)
  as_pg_owner "$pg_bin/initdb" -D "$pg_root/data" -U navalia --auth=trust -E UTF8 --locale=C.UTF-8 \
    >"$pg_root/initdb.log" 2>&1 || { cat "$pg_root/initdb.log"; return 1; }
  as_pg_owner "$pg_bin/pg_ctl" -D "$pg_root/data" -l "$pg_root/server.log" -w -t 60 -o "-p $port -k $pg_root \
    -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    start >/dev/null || { cat "$pg_root/server.log"; return 1; }
  export TEST_DATABASE_URL="postgres://navalia@127.0.0.1:$port/postgres"
  echo "PostgreSQL $("$pg_bin/postgres" --version | awk '{print $3}') for the server tests on port $port"
}

stop_throwaway_postgres() {
  [ -n "${pg_root:-}" ] || return 0
  [ ! -f "$pg_root/data/postmaster.pid" ] || as_pg_owner "$pg_bin/pg_ctl" -D "$pg_root/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$pg_root"
}
