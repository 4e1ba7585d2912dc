#!/usr/bin/env bash
# Installs what is missing, starts the shop's cloud on this machine, builds the app for it and serves it:
#   the app on http://127.0.0.1:4173, the cloud on http://127.0.0.1:4174, its data in .plovek-cloud/
#   (PORT=4180 npm start for other ports: the cloud takes the next one, or CLOUD_PORT;
#    PLOVEK_CLOUD_DATA=<folder> keeps the cloud's data elsewhere).
set -euo pipefail
cd "$(dirname "$0")/.."
port=${PORT:-4173}
data=${PLOVEK_CLOUD_DATA:-.plovek-cloud}
# The checks come before the build, which would otherwise rewrite dist/ under a server that is serving it.
node scripts/port_is_free.mjs "$port"
cloud_port=${CLOUD_PORT:-$((port + 1))}
node scripts/port_is_free.mjs "$cloud_port"
exec 9>.start.lock
if ! flock -n 9; then
  echo "Plovek is already being served from this folder by another npm start: stop that one first" >&2
  exit 1
fi
bash scripts/ensure-deps.sh
node cloud-server/build.mjs
app="http://127.0.0.1:$port"
cloud="http://127.0.0.1:$cloud_port"
node cloud-server/dist/main.mjs --data "$data" --port "$cloud_port" --app-origin "$app" >/dev/null &
cloud_server=$!
trap 'kill "$cloud_server" 2>/dev/null' EXIT
node scripts/wait_for_server.mjs "$cloud/health" "$cloud_server"
VITE_CLOUD=local VITE_CLOUD_ADDRESS="$cloud" npx vite build
# Vite itself, not npx over it, so that the trap stops the server and not only its launcher.
node_modules/.bin/vite preview --host 127.0.0.1 --port "$port" --strictPort --logLevel warn &
server=$!
trap 'kill "$server" "$cloud_server" 2>/dev/null' EXIT
node scripts/wait_for_server.mjs "$app" "$server"
# The preview's own banner is silenced: these lines are the addresses, printed once both servers answer.
echo "Plovek is served on $app"
echo "The shop's cloud is served on $cloud, its data in $data/"
if ! node cloud-server/dist/owner.mjs --data "$data" --check; then
  echo "No shop owner account yet: make one with  npm run cloud-owner$([ "$data" = .plovek-cloud ] || echo " (PLOVEK_CLOUD_DATA=$data)")"
fi
wait -n "$server" "$cloud_server"
