#!/usr/bin/env bash
# Installs what is missing, then type-checks, lints and runs every test.
# The last line is the summary "tests: N passed, N failed"; the exit status is non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
bash scripts/ensure-libreoffice.sh || exit 1

rm -rf reports
mkdir -p reports
failed_steps=()
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

# The browser tests get a free port and a build folder of their own, so that they run beside `npm start`.
if [ -z "${PLAYWRIGHT_PORT:-}" ]; then
  PLAYWRIGHT_PORT=$(node scripts/free_port.mjs) || exit 1
  export PLAYWRIGHT_PORT
fi
export PLAYWRIGHT_OUT_DIR=${PLAYWRIGHT_OUT_DIR:-reports/dist}

step typecheck npx tsc -p tsconfig.json --noEmit
step typecheck-worker npx tsc -p tsconfig.worker.json --noEmit
step lint npx biome ci .
step vitest npx vitest run
step build npx vite build --logLevel warn --outDir "$PLAYWRIGHT_OUT_DIR" --emptyOutDir
step first-load-split node scripts/first_load_split.mjs "$PLAYWRIGHT_OUT_DIR"
step playwright npx playwright test

node scripts/test-summary.mjs "${failed_steps[@]}"
