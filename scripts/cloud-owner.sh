#!/usr/bin/env bash
# Sets the shop owner's e-mail address and password of the cloud that npm start runs on this machine
# (PLOVEK_CLOUD_DATA=<folder> for a cloud whose data is elsewhere). A running cloud takes it at once.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node cloud-server/build.mjs
exec node cloud-server/dist/owner.mjs --data "${PLOVEK_CLOUD_DATA:-.plovek-cloud}"
