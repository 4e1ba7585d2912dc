#!/usr/bin/env bash
# Installs what is missing, builds, and serves the app on http://127.0.0.1:4173 (PORT=4180 npm start for another port).
set -euo pipefail
cd "$(dirname "$0")/.."
port=${PORT:-4173}
# Both checks come before the build, which would otherwise rewrite dist/ under a server that is serving it.
node scripts/port_is_free.mjs "$port"
exec 9>.start.lock
if ! flock -n 9; then
  echo "Plovek is already being served from this folder by another npm start: stop that one first" >&2
  exit 1
fi
bash scripts/ensure-deps.sh
npx vite build
npx vite preview --host 127.0.0.1 --port "$port" --strictPort --logLevel warn &
server=$!
trap 'kill "$server" 2>/dev/null' EXIT
node scripts/wait_for_server.mjs "http://127.0.0.1:$port" "$server"
# The preview's own banner is silenced: this line is the one address, printed once the server answers.
echo "Plovek is served on http://127.0.0.1:$port"
wait "$server"
