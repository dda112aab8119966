# Prometheus's promtool, for the server test that plays the sample alert rules: taken out of Debian's
# `prometheus` package into a throw-away folder (about a second) rather than installing the package,
# which would bring a Prometheus server, its service and its web assets along. Sourced by .ci/run
# after apt_install; remove_throwaway_promtool belongs in the EXIT trap.

bring_promtool() {
  command -v promtool >/dev/null 2>&1 && return 0
  [ -n "$apt_updated" ] || { as_root apt-get update -qq; apt_updated=1; }
  promtool_root=$(mktemp -d /tmp/navalia-promtool.XXXXXX)
  # apt's own download user writes into the folder when it can; root does otherwise, and says so.
  chmod 755 "$promtool_root"
  (cd "$promtool_root" && apt-get download -qq prometheus 2>/dev/null && dpkg-deb --fsys-tarfile prometheus_*.deb | tar -x ./usr/bin/promtool)
  rm -f "$promtool_root"/prometheus_*.deb
  export PATH="$promtool_root/usr/bin:$PATH"
  echo "promtool $(promtool --version 2>&1 | awk 'NR == 1 {print $3}') for the alert rules"
}

remove_throwaway_promtool() {
  [ -n "${promtool_root:-}" ] || return 0
  rm -rf "$promtool_root"
}
