#!/usr/bin/env bash
# The export tests have LibreOffice open the written workbooks; install Debian's Calc with apt when `soffice` is
# missing, as ensure-chromium.sh does for the browser.
set -euo pipefail
command -v soffice >/dev/null 2>&1 && exit 0
echo "Installing Debian's libreoffice-calc..."
sudo_cmd=()
if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
export DEBIAN_FRONTEND=noninteractive
"${sudo_cmd[@]}" apt-get update -qq
"${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends libreoffice-calc >/dev/null
command -v soffice >/dev/null 2>&1
