#!/usr/bin/env bash
# Sets up and runs every check: type check, lint, unit tests, end-to-end tests.
# Every build and server of the run has a folder and a free port of its own
# (E2E_PORT sets the end-to-end port), so it runs beside scripts/start.sh and
# beside another run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
echo "== type check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit tests"; npx vitest run
echo "== production bundle: no test-build code, JS before the splash paints within 120 KB gzip"
# A folder of this run's own, so that two runs side by side never empty each
# other's (and Vite's one-build-at-a-time lock may be passed by).
PROD_DIR="dist-prod-check-$$"
trap 'rm -rf "$PROD_DIR"' EXIT
NODE_ENV=production npx vite build --logLevel warn --outDir "$PROD_DIR" --emptyOutDir --bypass-lock
node scripts/check-bundle.mjs "$PROD_DIR"; SIZE_DIST="$PROD_DIR" npx size-limit
rm -rf "$PROD_DIR"
echo "== end-to-end tests"; npx vitest run --config vitest.e2e.config.ts
