#!/usr/bin/env bash
# The MySQL dialect tests start a throwaway MariaDB of their own; this puts the server program on a
# fresh machine from the system's packages when it is missing. The system's own service is never
# started. Without apt-get it says so and the tests then fail naming what is missing.
set -euo pipefail

have_mariadb() {
  command -v mariadbd >/dev/null 2>&1 || command -v mysqld >/dev/null 2>&1 ||
    [ -x /usr/sbin/mariadbd ] || [ -x /usr/sbin/mysqld ]
}

have_mariadb && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo 'MariaDB is missing and there is no apt-get here to install it; the MySQL dialect tests will fail.' >&2
  exit 0
fi

sudo=''
[ "$(id -u)" -eq 0 ] || sudo='sudo'
started=$(date +%s)
echo 'Installing MariaDB from the system packages for the MySQL dialect tests...'
# Keep the package scripts from starting the system's own server.
policy=''
if [ ! -e /usr/sbin/policy-rc.d ]; then
  policy=/usr/sbin/policy-rc.d
  printf '#!/bin/sh\nexit 101\n' | $sudo tee "$policy" >/dev/null
  $sudo chmod +x "$policy"
fi
$sudo apt-get update -qq || true
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends mariadb-server mariadb-client ||
  echo 'MariaDB could not be installed; the MySQL dialect tests will fail.' >&2
[ -z "$policy" ] || $sudo rm -f "$policy"
echo "MariaDB installed in $(($(date +%s) - started)) s"
