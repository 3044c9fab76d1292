#!/usr/bin/env bash
# Sets up and starts the app on http://${HOST:-127.0.0.1}:${PORT:-4173} with
# its embedded defaults (the native SDK stand-ins are part of the web build),
# beside the local stand-in of the API server on 127.0.0.1:${STANDIN_PORT:-4180},
# which the build is pointed at.
# HOST=0.0.0.0 serves the app to other machines of the network (a phone), and
# HTTPS=1 serves it over HTTPS with a certificate made on this machine: a
# phone's browser allows the camera only on a secure origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
source scripts/standin.sh
trap 'kill "$STANDIN_PID" ${PREVIEW_PID:-} 2>/dev/null || true' EXIT
trap 'exit 143' INT TERM
# --bypass-lock: Vite allows one build of a project at a time, and the tests
# may be building into folders of their own meanwhile; only this script writes dist/.
NODE_ENV=production npx vite build --logLevel warn --bypass-lock
node_modules/.bin/vite preview --host "${HOST:-127.0.0.1}" --port "${PORT:-4173}" --strictPort &
PREVIEW_PID=$!
wait "$PREVIEW_PID"
