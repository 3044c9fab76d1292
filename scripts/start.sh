#!/usr/bin/env bash
# Sets up and starts the app on http://127.0.0.1:${PORT:-4173} with its
# embedded defaults (the native SDK stand-ins are part of the web build).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
NODE_ENV=production npx vite build --logLevel warn
exec npx vite preview --host 127.0.0.1 --port "${PORT:-4173}" --strictPort
