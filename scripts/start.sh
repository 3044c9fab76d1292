#!/usr/bin/env bash
# Sets up and starts the app on http://${HOST:-127.0.0.1}:${PORT:-4173} with
# its embedded defaults (the native SDK stand-ins are part of the web build).
# HOST=0.0.0.0 serves it to other machines of the network (a phone), and
# HTTPS=1 serves it over HTTPS with a certificate made on this machine: a
# phone's browser allows the camera only on a secure origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
NODE_ENV=production npx vite build --logLevel warn
exec npx vite preview --host "${HOST:-127.0.0.1}" --port "${PORT:-4173}" --strictPort
