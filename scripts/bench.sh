#!/usr/bin/env bash
# Runs the benchmarks under bench/ (never part of npm test).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
NODE_OPTIONS=--expose-gc npx vitest bench --run --project unit bench
