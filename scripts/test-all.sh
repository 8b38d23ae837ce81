#!/usr/bin/env bash
# Installs everything on a fresh Debian machine and runs every check and test of the project.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

stage() {
  printf '\n==== %s ====\n' "$1"
}

as_root() {
  if [ "$(id -u)" -eq 0 ]; then
    "$@"
  else
    sudo "$@"
  fi
}

stage 'Chromium'
if [ -n "${CHROME_BIN:-}" ]; then
  echo "Using CHROME_BIN=${CHROME_BIN}"
elif command -v chromium >/dev/null 2>&1; then
  echo "Using $(command -v chromium)"
else
  echo 'No Chromium found: installing the Debian package.'
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
fi
# The browser tests run on whatever Chromium the machine has: its version goes into the log, so
# that a failure can be tied to it.
"${CHROME_BIN:-$(command -v chromium)}" --version

stage 'npm ci'
npm ci --no-audit --no-fund

stage 'Lint'
npm run lint

stage 'Format check'
npm run format:check

stage 'Build every role'
npm run build:roles

stage 'Phone projects (cap sync of company 1001 and brand 2)'
npm run phone:check

stage 'Unit tests'
npm run test:unit

stage 'Demo backend tests'
npm run test:backend

stage 'Browser tests'
npm run test:e2e

stage 'All checks passed'
