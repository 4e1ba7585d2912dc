#!/usr/bin/env bash
# Installs the npm packages of package-lock.json when they are missing or out of date, and the local
# cloud server's own packages (cloud-server/package-lock.json).
set -euo pipefail
cd "$(dirname "$0")/.."
marker=node_modules/.package-lock.json
if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
  npm ci --no-audit --no-fund
fi

# No install script runs, so none can fetch a prebuilt binary: better-sqlite3 is then compiled here from
# its sources against this machine's Node headers, once per fresh clone (about a minute and a half).
(
  cd cloud-server
  marker=node_modules/.package-lock.json
  if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
    npm ci --ignore-scripts --no-audit --no-fund
    rm -f node_modules/better-sqlite3/build/Release/better_sqlite3.node
  fi
  if [ ! -f node_modules/better-sqlite3/build/Release/better_sqlite3.node ]; then
    # Read by its install step, which then builds at once instead of looking for a download.
    npm_config_build_from_source=true npm rebuild better-sqlite3
  fi
)
