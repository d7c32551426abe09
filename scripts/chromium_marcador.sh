#!/bin/sh
# Opens the app in Chromium at a phone's size, with marcador.local pointed at this machine (127.0.0.1) inside
# this browser only: the system's name resolution is left as it is.
#   sh scripts/chromium_marcador.sh [address of the app, http://127.0.0.1:4300 by default]
set -e
APP=${1:-http://127.0.0.1:4300}
NAVEGADOR=${CHROMIUM:-$(command -v chromium || command -v chromium-browser || command -v google-chrome)}
PERFIL=$(mktemp -d)
trap 'rm -rf "$PERFIL"' EXIT
"$NAVEGADOR" --user-data-dir="$PERFIL" --no-first-run --disable-background-networking --disable-sync \
  --host-resolver-rules="MAP marcador.local 127.0.0.1" --window-size=412,915 "$APP"
