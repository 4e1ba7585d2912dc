#!/usr/bin/env bash
# Installs what is missing, builds, and serves the app on http://localhost:4173.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
echo "Plovek is served on http://localhost:4173"
exec npx vite preview --host 127.0.0.1 --port 4173 --strictPort
