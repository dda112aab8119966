# A Redis server for one CI run, for the server tests of the rate-limit counters that the service's
# instances share: Debian's server (installed when missing), on a port of its own on loopback,
# keeping nothing on disk. Sourced by .ci/run after apt_install and free_loopback_port;
# stop_throwaway_redis belongs in the EXIT trap.

start_throwaway_redis() {
  command -v redis-server >/dev/null 2>&1 || apt_install redis-server
  redis_root=$(mktemp -d /tmp/navalia-redis.XXXXXX)
  local port
  port=$(free_loopback_port)
  redis-server --port "$port" --bind 127.0.0.1 --save '' --appendonly no --dir "$redis_root" \
    --daemonize yes --pidfile "$redis_root/redis.pid" --logfile "$redis_root/redis.log"
  local tries=0
  until [ "$(redis-cli -p "$port" ping 2>/dev/null)" = PONG ]; do
    tries=$((tries + 1))
    [ "$tries" -lt 100 ] || { cat "$redis_root/redis.log"; return 1; }
    sleep 0.1
  done
  export TEST_REDIS_URL="redis://127.0.0.1:$port"
  echo "Redis $(redis-server --version | awk '{print $3}' | cut -d= -f2) for the server tests on port $port"
}

stop_throwaway_redis() {
  [ -n "${redis_root:-}" ] || return 0
  if [ -f "$redis_root/redis.pid" ]; then
    local pid tries=0
    pid=$(cat "$redis_root/redis.pid")
    kill "$pid" 2>/dev/null || true
    while kill -0 "$pid" 2>/dev/null && [ "$tries" -lt 50 ]; do tries=$((tries + 1)); sleep 0.1; done
  fi
  rm -rf "$redis_root"
}
