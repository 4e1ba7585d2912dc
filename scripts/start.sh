#!/usr/bin/env bash
# Installs what is missing, builds, and serves the app on http://127.0.0.1:4173.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
# The preview's own banner is silenced: this line is the one address, the one the server answers on.
echo "Plovek is served on http://127.0.0.1:4173"
exec npx vite preview --host 127.0.0.1 --port 4173 --strictPort --logLevel warn
