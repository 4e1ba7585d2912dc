#!/usr/bin/env bash
# Browser tests drive Debian's Chromium; install it with apt when it is missing, with the Noto fonts so that
# screenshots draw every script the app speaks (Hindi and Chinese are empty boxes without them).
set -euo pipefail
packages=()
have_chromium() {
  { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } || command -v chromium >/dev/null 2>&1
}
have_package() {
  dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'
}
have_chromium || packages+=(chromium)
if command -v dpkg-query >/dev/null 2>&1; then
  for font in fonts-noto-core fonts-noto-cjk; do
    have_package "$font" || packages+=("$font")
  done
fi
if [ ${#packages[@]} -eq 0 ]; then exit 0; fi
echo "Installing Debian's ${packages[*]}..."
sudo_cmd=()
if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
export DEBIAN_FRONTEND=noninteractive
"${sudo_cmd[@]}" apt-get update -qq
"${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${packages[@]}" >/dev/null
have_chromium
