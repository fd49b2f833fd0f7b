#!/usr/bin/env bash
# The demo from a fresh clone: install (when needed), build the web app against the local
# stand-in of the platform, serve it and print the address. Ctrl-C stops everything.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "installing packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

exec node_modules/.bin/tsx devserver/demo.ts "$@"
