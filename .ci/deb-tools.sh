# Single programs that tests use where they are installed, taken out of their Debian package into
# one throw-away folder (a second or so each) rather than installing the package, which would bring
# its server, its service and its assets along: promtool (package `prometheus`) plays the sample
# alert rules, caddy reads the sample proxy's file. Sourced by .ci/run after apt_install;
# remove_deb_tools belongs in the EXIT trap.

deb_tools=""

# bring_from_deb <package> <program>: the program on PATH, from the machine or from the package.
bring_from_deb() {
  command -v "$2" >/dev/null 2>&1 && return 0
  [ -n "$apt_updated" ] || { as_root apt-get update -qq; apt_updated=1; }
  if [ -z "$deb_tools" ]; then
    deb_tools=$(mktemp -d /tmp/navalia-deb-tools.XXXXXX)
    # apt's own download user writes into the folder when it can; root does otherwise, and says so.
    chmod 755 "$deb_tools"
    export PATH="$deb_tools/usr/bin:$PATH"
  fi
  # Its tests only read the files without it, so a package that cannot be had stops nothing.
  if (cd "$deb_tools" && apt-get download -qq "$1" 2>/dev/null && dpkg-deb --fsys-tarfile "$1"_*.deb | tar -x "./usr/bin/$2"); then
    echo "$2 taken out of Debian's $1 package"
  else
    echo "$2 could not be taken out of Debian's $1 package; the tests that run it say they were skipped"
  fi
  rm -f "$deb_tools/$1"_*.deb
}

remove_deb_tools() {
  [ -n "$deb_tools" ] || return 0
  rm -rf "$deb_tools"
}
