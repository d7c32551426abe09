#!/bin/sh
# Builds the app for its own ports and runs the journeys against its own local service, so that
# several checkouts can run them side by side: PUERTO_BASE=4400 sh scripts/e2e_aislado.sh [args]
set -e
B=${PUERTO_BASE:-4300}
export PUERTO_BASE=$B DIST=dist-$B VITE_BASE_DORVO=http://127.0.0.1:$B
npx vite build --mode servicio --outDir "$DIST" --emptyOutDir >/dev/null
exec npx playwright test "$@"
