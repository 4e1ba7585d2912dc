#!/usr/bin/env bash
# Runs the benchmarks under bench/ (never part of npm test).
#   bash scripts/bench.sh                       every benchmark
#   bash scripts/bench.sh box-store [options]   only the box store against SQLite, LMDB and LevelDB
#                                               (options: --runs=5 --warmup=1 --only=1,2b --stores=box,lmdb)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

# The stores the box store is measured against are the benchmark's own packages. No install script runs,
# so none can fetch a prebuilt binary: better-sqlite3 is then compiled here from its sources, once (about
# two minutes); lmdb and classic-level carry their binaries inside their packages.
(
  cd bench/box-store
  marker=node_modules/.package-lock.json
  if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
    npm ci --ignore-scripts --no-audit --no-fund
  fi
  if [ ! -f node_modules/better-sqlite3/build/Release/better_sqlite3.node ]; then
    # Read by its install step, which then builds at once instead of looking for a download.
    npm_config_build_from_source=true npm rebuild better-sqlite3
  fi
)
npx tsc -p bench/box-store/tsconfig.json --noEmit
node bench/box-store/build.mjs

if [ "${1:-}" = box-store ]; then
  shift
  node --expose-gc bench/box-store/dist/main.mjs "$@"
  exit 0
fi
NODE_OPTIONS=--expose-gc npx vitest bench --run --project unit bench
npx tsc -p bench/order_period_query/tsconfig.json --noEmit
node bench/order_period_query/run.mjs
node --expose-gc bench/box-store/dist/main.mjs
