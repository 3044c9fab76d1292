#!/usr/bin/env bash
# The edit loop: Vite's dev server (hot reload) on http://${HOST:-127.0.0.1}:5173
# (or the next free port), beside the local stand-in of the API server on
# 127.0.0.1:${STANDIN_PORT:-4180}, which the app is pointed at, as start.sh
# points its build. Extra arguments go to Vite (npm run dev -- --port 5200).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/standin.sh
trap 'kill "$STANDIN_PID" ${DEV_PID:-} 2>/dev/null || true' EXIT
trap 'exit 143' INT TERM
node_modules/.bin/vite --host "${HOST:-127.0.0.1}" "$@" &
DEV_PID=$!
wait "$DEV_PID"
