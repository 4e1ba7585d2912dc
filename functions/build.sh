#!/usr/bin/env bash
# Installs the functions' own packages (no install script runs), checks their types and builds dist/index.js,
# the code Cloud Functions deploys. The Firebase command-line tool runs it before a deploy of the functions.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
(
  cd functions
  marker=node_modules/.package-lock.json
  if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
    npm ci --ignore-scripts --no-audit --no-fund
  fi
)
npx tsc -p functions/tsconfig.json --noEmit
node functions/build.mjs
echo "built functions/dist/index.js"
